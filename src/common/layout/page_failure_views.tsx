// What the generic page shows when its layout did not load.
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppViewModel, useNavigatorKey } from '../page/app_scope';
import { AppText } from '../page/app_text';
import { RetryButton } from '../page/failure_view';
import { bluePrimary } from '../common';
import type { QueryMap } from '../service/http_client';
import type { BaseCommonViewModel } from './base_common_view_model';
import { Icon } from './icons';
import { APP_BAR_HEIGHT, useStatusBarHeight } from './page_bars';

const WHITE = '#FFFFFF';

/**
 * The status bar's height goes into both the padding and the total height, so the row below it
 * keeps the full APP_BAR_HEIGHT. With 24 for the status bar and 56 for the app bar, say, the box
 * is 80 high and its content starts at 24.
 */
function FailAppBar({ title }: { title: string }) {
  const navigator = useNavigatorKey();
  const top = useStatusBarHeight();
  return (
    <View style={[styles.failBar, { paddingTop: top, height: top + APP_BAR_HEIGHT }]} testID="fail-app-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        style={styles.failBack}
        testID="fail-back"
        onPress={() => {
          // isReady is asked first because the navigator can't answer before its container is
          // mounted. With no earlier page canGoBack is false and the tap does nothing.
          if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
        }}
      >
        <Icon name="back" color={bluePrimary} />
      </Pressable>
      <AppText style={styles.failTitle} numberOfLines={1}>
        {title}
      </AppText>
    </View>
  );
}

/** The layout never loaded; a page with a service offers a retry, by tap or pull. */
export function DataFailView({
  vm,
  servicePath,
  query,
}: {
  /**
   * Without a view model, or without a service path, the bar is drawn alone.
   */
  vm?: BaseCommonViewModel;
  servicePath?: string;
  query?: QueryMap;
} = {}) {
  // The view model's last query wins over the one handed in, so a retry after a variant was chosen
  // asks for that variant; the other serves while no query has been kept. An empty path counts as
  // none. The button and the pull share this one function.
  const retry = vm && servicePath ? () => void vm.fetch(vm.lastQuery ?? query, servicePath) : undefined;
  return (
    <View style={styles.fill} testID="data-fail-view">
      <FailAppBar title="Network Fail." />
      {vm && retry ? (
        <ScrollView
          contentContainerStyle={styles.scrollCentre}
          refreshControl={<RefreshControl refreshing={vm.busy} onRefresh={retry} />}
        >
          <RetryButton label={vm.storeText('promotion.retry')} onPress={retry} testID="data-fail-retry" />
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The service found no such product or promotion; a retry fetches again. */
export function ProductNotFound({
  vm,
  title,
  messageKey,
  servicePath,
  query,
}: {
  vm: BaseCommonViewModel;
  /** The bar's text, as it is shown. */
  title: string;
  /** The text-table key of the message. */
  messageKey: string;
  /**
   * When undefined or empty, the button is still drawn but a tap sends nothing.
   */
  servicePath: string | undefined;
  query: QueryMap | undefined;
}) {
  return (
    <View style={styles.fill} testID="product-not-found">
      <FailAppBar title={title} />
      <View style={styles.centre}>
        <View style={styles.gap8} />
        <AppText style={styles.notFoundText}>{vm.storeText(messageKey)}</AppText>
        <View style={styles.gap8} />
        <RetryButton
          label={vm.storeText('promotion.retry')}
          onPress={() => {
            // Asks with the query handed in, where DataFailView prefers the view model's
            // lastQuery. The promise isn't awaited, so the press handler returns at once.
            if (servicePath) void vm.fetch(query, servicePath);
          }}
        />
      </View>
    </View>
  );
}

/** A screen or section whose code did not load; the retry loads it again. */
export function LoadFailView({ onRetry, screen }: { onRetry: () => void; screen: boolean }) {
  // The label comes from the app's view model, as this view is handed no page view model.
  const app = useAppViewModel();
  const retry = <RetryButton label={app.storeText('promotion.retry')} onPress={onRetry} testID="load-retry" />;
  // A section gets the button alone, without a bar or full height, so it fits among the page's
  // other sections.
  if (!screen) return <View style={styles.sectionFail}>{retry}</View>;
  return (
    <View style={styles.fill} testID="load-fail-view">
      <FailAppBar title="Network Fail." />
      <View style={styles.centre}>{retry}</View>
    </View>
  );
}

/**
 * scrollCentre uses flexGrow so that the content is at least as high as the scroll view, which
 * puts the button in the middle, and can still grow beyond it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollCentre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  sectionFail: { alignItems: 'center', paddingVertical: 8 },
  gap8: { height: 8 },
  failBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
  failBack: { paddingHorizontal: 12, height: 40, justifyContent: 'center' },
  failTitle: { flex: 1, fontSize: 18, color: bluePrimary, marginRight: 48, textAlign: 'center' },
  notFoundText: { fontSize: 16, color: '#333333', textAlign: 'center' },
});
