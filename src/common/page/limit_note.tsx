// The line under a text entry that holds all it may: says how much that is.
import { StyleSheet, type TextStyle } from 'react-native';
import { limitReached, limitText } from '../values/text_limits';
import { useProvidedAppViewModel } from './app_scope';
import { AppText } from './app_text';

export function LimitNote({
  text,
  maxLength,
  keyboardType,
  style,
  testID,
}: {
  text: string;
  maxLength: number | undefined;
  keyboardType?: string;
  style?: TextStyle;
  testID?: string;
}) {
  const app = useProvidedAppViewModel();
  if (maxLength === undefined || !limitReached(text, maxLength, keyboardType)) return null;
  return (
    <AppText style={[styles.note, style]} testID={testID}>
      {limitText(app?.lang ?? 'th', maxLength)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  note: { color: '#757575', fontSize: 12, marginTop: 4 },
});
