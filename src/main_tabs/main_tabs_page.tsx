import { StyleSheet, View } from 'react-native';
import { BaseCommonPage, homePage } from '../common/layout/base_common_page';
import { useIncomingLinks } from './use_incoming_links';

/** The main screen; until its five tabs come with the shell it is the home page. */
export function MainTabsPage() {
  useIncomingLinks();
  return (
    <View style={styles.page} testID="main-tabs-page">
      <BaseCommonPage {...homePage()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
