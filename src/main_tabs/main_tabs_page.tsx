import { StyleSheet, View } from 'react-native';
import { AppText } from '../common/app_text';
import { bluePrimary } from '../common/common';
import { useAppViewModel } from '../common/app_scope';

/** The main screen; its five tabs come with the shell. */
export function MainTabsPage() {
  const app = useAppViewModel();
  return (
    <View style={styles.page} testID="main-tabs-page">
      <AppText style={styles.title}>{app.storeText('home.welcome')}</AppText>
      <AppText style={styles.subtitle}>{app.storeText('home.subtitle')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '600', color: bluePrimary, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 16, color: '#444444', textAlign: 'center' },
});
