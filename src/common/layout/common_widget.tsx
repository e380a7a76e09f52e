// Shared pieces of the section renderer that list screens and forms use
// elsewhere: query marking in suggestions and the usage-policy dialog.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { AppViewModel } from '../app/app_view_model';
import { isTablet, type ScreenSize } from '../common';
import { AppText } from '../page/app_text';
import { showDialog } from '../page/dialog_host';

// ---- query marking ----

export interface TextPiece {
  text: string;
  bold: boolean;
}

/**
 * The text cut into plain pieces and bold matches of the query, ignoring
 * letter case. Plain text search: the query is never a pattern.
 */
export function highlightOccurrences(query: string, text: string): TextPiece[] {
  const lowerText = text.toLowerCase();
  const lowerQuery = query.toLowerCase();
  if (query === '' || !lowerText.includes(lowerQuery)) return [{ text, bold: false }];
  const pieces: TextPiece[] = [];
  let from = 0;
  for (;;) {
    const at = lowerText.indexOf(lowerQuery, from);
    if (at < 0) break;
    if (at > from) pieces.push({ text: text.slice(from, at), bold: false });
    pieces.push({ text: text.slice(at, at + lowerQuery.length), bold: true });
    from = at + lowerQuery.length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), bold: false });
  return pieces;
}

const POLICY_LINES: Array<[key: string, indented: boolean, gapAfter: boolean]> = [
  ['common.usage.info', false, false],
  ['common.usage.info.subtotal1', true, true],
  ['common.usage.info.subtotal2', false, false],
  ['common.usage.info.subtotal3', true, true],
  ['common.usage.info.subtotal4', false, false],
  ['common.usage.info.subtotal5', true, true],
  ['common.usage.info.subtotal6', false, false],
  ['common.usage.info.subtotal7', true, false],
];

function PolicyDialog({
  app,
  size,
  action,
  close,
}: {
  app: AppViewModel;
  size: ScreenSize;
  action: boolean;
  close: (result?: true) => void;
}) {
  const tablet = isTablet(size, app);
  // The host's frame is at most 480 wide, which keeps a large tablet's sixth of the width free each side.
  return (
    <View style={[styles.dialog, { maxHeight: size.height * 0.9 }]} testID="policy-dialog">
      <AppText style={styles.dialogTitle}>{app.storeText('signinregister.acceptpolicy')}</AppText>
      <ScrollView style={styles.dialogBody}>
        <View style={[styles.policyBox, { height: tablet ? size.height / 3 : 250 }]}>
          <ScrollView>
            {POLICY_LINES.map(([key, indented, gapAfter]) => (
              <View key={key}>
                <AppText style={indented ? styles.policySub : styles.policyMain}>{app.storeText(key)}</AppText>
                {gapAfter ? <View style={styles.gap8} /> : null}
              </View>
            ))}
          </ScrollView>
        </View>
        {action ? (
          <AppText style={styles.acceptLine}>
            {`${app.storeText('signinregister.accept')} ${app.storeText('signinregister.acceptpolicy')}`}
          </AppText>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        {action ? (
          <Pressable
            accessibilityRole="button"
            style={styles.acceptButton}
            onPress={() => close(true)}
            testID="policy-accept"
          >
            <AppText style={styles.acceptText}>{app.storeText('common.accept')}</AppText>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" style={styles.closeButton} onPress={() => close()} testID="policy-close">
          <AppText style={styles.closeText}>{app.storeText('common.close')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The usage policy; true only when the user accepted it (with `action`), otherwise undefined. */
export function showVqPolicyDialog(
  app: AppViewModel,
  size: ScreenSize,
  { action = true }: { action?: boolean } = {},
): Promise<true | undefined> {
  return showDialog<true>((close) => <PolicyDialog app={app} size={size} action={action} close={close} />, {
    dismissible: true,
    testID: 'policy-dialog-frame',
  });
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
  dialogTitle: { fontSize: 18, fontWeight: '600', marginBottom: 12, color: '#212121' },
  dialogBody: { flexGrow: 0 },
  policyBox: { backgroundColor: '#F5F5F5', padding: 8, alignSelf: 'stretch' },
  policyMain: { fontSize: 14, textAlign: 'left', color: '#212121' },
  policySub: { fontSize: 12, marginLeft: 8, marginTop: 4, textAlign: 'left', color: '#212121' },
  gap8: { height: 8 },
  acceptLine: { fontSize: 12, marginTop: 20, color: '#212121' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  acceptButton: { backgroundColor: '#0D47A1', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  acceptText: { color: '#FFFFFF', fontSize: 14 },
  closeButton: { paddingHorizontal: 16, paddingVertical: 8, marginLeft: 8 },
  closeText: { color: '#0D47A1', fontSize: 14 },
});
