// One form row of the sign-in family: icon, label, the entry over a grey
// bottom line, and the row's message after a failed submit.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { AppText, AppTextInput } from '../../common/page/app_text';
import { MaterialIcon, type MaterialIconName } from '../../common/page/material_icons';
import { fontFamily } from '../../common/common';
import { LimitNote } from '../../common/page/limit_note';

/**
 * Translates the hint names used by the forms into values of the input's autoComplete property.
 * The mapping is not one to one: familyName and name both end up as 'name'.
 */
const AUTOFILL: Record<string, 'email' | 'username' | 'password' | 'new-password' | 'tel' | 'name' | 'nickname'> = {
  email: 'email',
  username: 'username',
  password: 'password',
  newPassword: 'new-password',
  telephoneNumber: 'tel',
  name: 'name',
  familyName: 'name',
  nickname: 'nickname',
};

/** The platform's autofill kind of the first hint it knows. */
export function autoCompleteOf(hints: string[] | undefined) {
  // Order matters, as the first known hint wins. For ['other', 'email'] the first lookup gives
  // undefined and is skipped, and the result is 'email'. A missing list counts as empty and gives
  // undefined.
  for (const hint of hints ?? []) if (AUTOFILL[hint]) return AUTOFILL[hint];
  return undefined;
}

export interface SignFieldProps {
  icon: MaterialIconName;
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined and the empty string both draw no message line.
   */
  error?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autofillHints?: string[];
  /**
   * Drawn to the right of the entry, such as the eye button of a password row.
   */
  suffix?: ReactNode;
  editable?: boolean;
  /**
   * Counted in string length. Undefined means no cut at all.
   */
  maxLength?: number;
  /**
   * Also the stem of the ids for the parts below the entry: 'reset-otp' gives 'reset-otp-limit'
   * and 'reset-otp-error'.
   */
  testID: string;
}

/**
 * Keeps no state of its own: the text comes in through value and each change goes out through
 * onChangeText, so the parent must store it for the entry to change. With maxLength 6 a pasted
 * text of 8 characters reaches the parent as its first 6. The parent may filter further before
 * storing.
 */
export function SignField({
  icon,
  label,
  hint,
  value,
  onChangeText,
  error,
  secure,
  keyboardType,
  autofillHints,
  suffix,
  editable = true,
  maxLength,
  testID,
}: SignFieldProps) {
  return (
    <View style={styles.box}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.row}>
        <MaterialIcon name={icon} color="#616161" />
        <AppTextInput
          testID={testID}
          value={value}
          // Cut here too: a paste may bypass the entry's own limit.
          onChangeText={(text) => onChangeText(maxLength === undefined ? text : text.slice(0, maxLength))}
          placeholder={hint}
          placeholderTextColor="#9E9E9E"
          secureTextEntry={secure}
          keyboardType={keyboardType}
          autoComplete={autoCompleteOf(autofillHints)}
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
          maxLength={maxLength}
          style={styles.input}
        />
        {suffix}
      </View>
      <LimitNote text={value} maxLength={maxLength} keyboardType={keyboardType} testID={`${testID}-limit`} />
      {error ? (
        <AppText style={styles.error} testID={`${testID}-error`}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/** The eye button of a password row: crossed out while the password is hidden. */
export function EyeToggle({ hidden, onToggle, testID }: { hidden: boolean; onToggle: () => void; testID: string }) {
  // The icon shows the present state, not what a press will do. The button only reports the press;
  // the parent flips its flag and passes it both here and to the field's secure property.
  return (
    <Pressable accessibilityRole="button" onPress={onToggle} hitSlop={8} testID={testID}>
      <MaterialIcon name={hidden ? 'eyeOff' : 'eye'} color="#616161" />
    </Pressable>
  );
}

/**
 * The input's flex of 1 takes the width left between the icon and the suffix, so a row without a
 * suffix gets a wider entry.
 */
const styles = StyleSheet.create({
  box: { borderBottomWidth: 1, borderBottomColor: '#9E9E9E', padding: 10 },
  label: { fontSize: 13, color: '#616161' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  input: {
    flex: 1,
    marginHorizontal: 10,
    fontSize: 14,
    paddingVertical: 6,
    fontFamily: fontFamily.regular,
    color: '#222222',
  },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
});
