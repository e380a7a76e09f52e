// Labelled form rows of every data-entry screen: a title on the left and the
// entry on the right, on a white band 48 high. A page validates all its rows
// at once on submit and hands each row its message.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import { AppText } from '../common/page/app_text';
import { fontFamily } from '../common/common';

export type Validator = (value: string | null | undefined) => string | undefined;

/** The message when the value is nothing or empty (not trimmed), else no message. */
export function RequiredValidator(message: string): Validator {
  return (value) => (value === null || value === undefined || value === '' ? message : undefined);
}

const REQUIRED_RED = '#F44336';

export interface VSTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  title: string;
  hintText?: string;
  /** The message of the last failed validation, shown in red in the hint's place. */
  errorText?: string;
  isRequired?: boolean;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  prefix?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  titleFlex?: number;
  valueFlex?: number;
  textAlign?: 'left' | 'right' | 'center';
  style?: TextStyle;
  autofillHints?: string[];
  enabledInput?: boolean;
  autoFocus?: boolean;
  onEditingComplete?: () => void;
  testID?: string;
}

const AUTOFILL: Record<string, 'email' | 'username' | 'password' | 'new-password' | 'tel' | 'name' | 'nickname'> = {
  email: 'email',
  username: 'username',
  password: 'password',
  newPassword: 'new-password',
  telephoneNumber: 'tel',
  name: 'name',
  nickname: 'nickname',
};

/** The platform's autofill kind of the first hint it knows. */
export function autoCompleteOf(hints: string[] | undefined) {
  for (const hint of hints ?? []) if (AUTOFILL[hint]) return AUTOFILL[hint];
  return undefined;
}

export function VSTextField({
  value,
  onChangeText,
  title,
  hintText,
  errorText,
  isRequired = false,
  obscureText = false,
  suffixIcon,
  prefix,
  keyboardType,
  maxLength,
  titleFlex = 1,
  valueFlex = 2,
  textAlign = 'right',
  style,
  autofillHints,
  enabledInput = true,
  autoFocus,
  onEditingComplete,
  testID,
}: VSTextFieldProps) {
  const failed = errorText !== undefined && errorText !== '';
  return (
    <View style={styles.band}>
      {prefix}
      {titleFlex > 0 ? (
        <View style={[styles.titleCell, { flex: titleFlex }]}>
          <AppText numberOfLines={1} style={styles.title}>
            {prefix ? null : <AppText style={{ color: isRequired ? REQUIRED_RED : 'transparent' }}>* </AppText>}
            {title}
          </AppText>
        </View>
      ) : null}
      <View style={[styles.entryCell, { flex: valueFlex }]}>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={(text) => onChangeText(maxLength !== undefined ? text.slice(0, maxLength) : text)}
          placeholder={failed ? errorText : hintText}
          placeholderTextColor={failed ? REQUIRED_RED : '#BDBDBD'}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          maxLength={maxLength}
          editable={enabledInput}
          autoFocus={autoFocus}
          autoComplete={autoCompleteOf(autofillHints)}
          autoCapitalize="none"
          onSubmitEditing={onEditingComplete}
          style={[styles.entry, { textAlign }, style]}
        />
        {suffixIcon}
      </View>
    </View>
  );
}

export interface VSSelectProps {
  onTap: () => void;
  title: string;
  value: string | undefined;
  hintText?: string;
  isRequired?: boolean;
  testID?: string;
}

/** A labelled field that shows its value (or the hint); the caller opens a picker on a tap. */
export function VSSelect({ onTap, title, value, hintText, isRequired = false, testID }: VSSelectProps) {
  const shown = value !== undefined && value !== '';
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.band} testID={testID}>
      <View style={[styles.titleCell, { flex: 1 }]}>
        <AppText numberOfLines={1} style={styles.title}>
          <AppText style={{ color: isRequired ? REQUIRED_RED : 'transparent' }}>* </AppText>
          {title}
        </AppText>
      </View>
      <View style={[styles.entryCell, styles.selectCell, { flex: 2 }]}>
        <AppText numberOfLines={1} style={[styles.selectValue, !shown && styles.hint]}>
          {shown ? value : (hintText ?? '')}
        </AppText>
        <AppText style={styles.arrow}>›</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  titleCell: { paddingHorizontal: 8, justifyContent: 'center' },
  title: { fontSize: 13.5, color: '#222222' },
  entryCell: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  entry: { flex: 1, fontSize: 13.5, fontFamily: fontFamily.regular, paddingVertical: 8, color: '#222222' },
  selectCell: { justifyContent: 'flex-end' },
  selectValue: { fontSize: 13.5, color: '#222222', textAlign: 'right', flexShrink: 1 },
  hint: { color: '#BDBDBD' },
  arrow: { marginLeft: 8, fontSize: 18, color: '#757575' },
});
