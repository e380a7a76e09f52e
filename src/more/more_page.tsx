// Stand-in for the "more" tab until its page comes.
import { StyleSheet, View } from 'react-native';
import { useAppViewModel } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';

export function MorePage() {
  const app = useAppViewModel();
  return (
    <View style={styles.page} testID="more-page">
      <AppText>{app.storeText('main.more')}</AppText>
      <AppText style={styles.note}>{app.storeText('router.placeholder.pending')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  note: { marginTop: 4, color: '#666666' },
});
