// Stand-in for the account tab until the account pages come: it shows
// nothing for a guest, as the account tab does.
import { StyleSheet, View } from 'react-native';
import { useAppViewModel } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';

export interface AccountPageProps {
  screenName: string;
  onLogout: () => void;
}

export function AccountPage({ screenName }: AccountPageProps) {
  const app = useAppViewModel();
  if (!app.isLoggedIn) return <View style={styles.page} testID="account-page" />;
  return (
    <View style={[styles.page, styles.centre]} testID="account-page">
      <AppText>{screenName}</AppText>
      <AppText style={styles.note}>{app.storeText('router.placeholder.pending')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 4, color: '#666666' },
});
