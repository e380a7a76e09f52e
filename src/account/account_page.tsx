// The account tab: initials, name and login name, the order box and the
// account menu. A guest sees nothing at all.
import { miniNotificationBadge, type BadgeState } from '../index/mini_badges';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { accountSettings } from '../config/account_settings';
import { AppText } from '../common/page/app_text';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { showDialog } from '../common/page/dialog_host';
import { MaterialIcon, type MaterialIconName } from '../common/page/material_icons';
import { useReadableColumnStyle } from '../common/page/readable_column';
import { useViewModel } from '../common/page/view_model_mixin';
import { handleLink } from '../common/routing/link_router';
import type { RouteProps } from '../common/routing/route_host';
import { tracking } from '../common/tracking/tracking';
import { log } from '../base/log';
import { bluePrimary, orangeAccent, wordCap } from '../common/common';
import type { AppViewModel } from '../common/app/app_view_model';
import { AccountViewModel, initials, nameLine, tabName } from './account_view_model';
import { usePageFocus } from '../common/page/use_page_focus';
import { OrderHistoryWidget } from './order_history/order_history_widget';

/**
 * Declared at the top because the rows and the style sheet share it, and `StyleSheet.create` below
 * reads it while the module loads.
 */
const BLUE_800 = '#1565C0';

/**
 * The route props are partial because the page runs in two ways: as the body of a main tab, or as
 * a route of its own. Code here must cope with `closeRoute` being absent.
 */
export interface AccountPageProps extends Partial<RouteProps> {
  /**
   * The page tests this for undefined and nothing else: any text marks it as a tab body, whose
   * focus then depends on the selected tab.
   */
  screenName?: string;
  /** The main screen's callback after a sign-out: it selects the home tab. */
  onLogout?: () => void;
}

/** The confirmation of the sign-out: true, false, or nothing for a tap outside. */
export function showLogoutDialog(app: AppViewModel): Promise<boolean | undefined> {
  // The value handed to `close` becomes the result of the promise, so the dialog signs nobody out
  // itself. The caller has to compare with true, since both false and undefined mean staying
  // signed in.
  return showDialog<boolean>(
    (close) => (
      <View style={styles.dialog} testID="logout-dialog">
        <AppText style={styles.confirm} adjustsFontSizeToFit numberOfLines={1}>
          {app.storeText('account.logout.confirm')}
        </AppText>
        <View style={styles.dialogButtons}>
          <View style={styles.flex} />
          <Pressable onPress={() => close(true)} style={styles.dialogButton} testID="logout-confirm">
            <AppText style={styles.logoutText}>{app.storeText('account.btn.logout')}</AppText>
          </Pressable>
          <Pressable onPress={() => close(false)} style={styles.dialogButton} testID="logout-cancel">
            <AppText style={styles.cancelText}>{app.storeText('account.btn.cancel')}</AppText>
          </Pressable>
        </View>
      </View>
    ),
    { testID: 'logout-dialog-frame' },
  );
}

/**
 * Draws a row's icon with one of two marks laid over it: a bubble with text when `count.show` is
 * set, or a plain dot without a number. The notification row passes `count` and the chat row
 * passes `dot`; with neither, just the icon appears.
 */
function Badge({ icon, count, dot }: { icon: MaterialIconName; count?: BadgeState; dot?: boolean }) {
  return (
    <View>
      <MaterialIcon name={icon} color={BLUE_800} />
      {count?.show ? (
        <View style={styles.badge} testID="account-notification-badge">
          <AppText style={styles.badgeText}>{count.text}</AppText>
        </View>
      ) : null}
      {dot ? <View style={styles.dot} /> : null}
    </View>
  );
}

/**
 * One line of the menu. `tap` looks at `onPressed` first and at `link` second, so a row should
 * carry one of the two; a row with neither would report its event and do nothing more.
 */
interface MenuRow {
  /**
   * Serves as the React key and as the end of the test id, such as `account-menu-coupon`, so it
   * must be unique among the rows and stable.
   */
  key: string;
  leading: ReactNode;
  /**
   * Passed through `tabName` before it is sent: 'CardPage' goes out as "card", while 'coupon_list'
   * stays as it is. An empty text sends no event.
   */
  analytics: string;
  /**
   * A key for `storeText`, not the text on screen; the lookup happens while the row is drawn.
   */
  title: string;
  /**
   * An in-app path for `handleLink`. It is ignored when `onPressed` is set.
   */
  link?: string;
  /**
   * May be asynchronous; `tap` logs a rejection instead of leaving it unhandled.
   */
  onPressed?: () => void | Promise<void>;
  /**
   * Left out means shown: the arrow disappears for an explicit false and not for undefined.
   */
  chevron?: boolean;
}

/**
 * Joins the app's shared state (names, login name, badges, selected tab) with a small view model
 * that refreshes the names and signs out. The menu is data: `rows` describes it, `tap` acts on it
 * and the JSX at the end draws it.
 */
export function AccountPage({ onLogout, closeRoute, screenName }: AccountPageProps) {
  // The second argument, where the saved cards page passes its first load, stays undefined: here
  // the names are fetched by the focus hook below.
  const vm = useViewModel(() => new AccountViewModel(), undefined, { name: 'AccountPage' });
  const app = useAppViewModel();
  const column = useReadableColumnStyle();
  const nav = useNavigatorKey();
  // As a tab body it is shown only while its tab is selected.
  const shown = screenName === undefined || app.mainTabIndex === 3;
  // Without a `screenName` the page counts as shown at once; as a tab body it waits until tab 3 is
  // selected. The hook is also set up for a guest, which is harmless because `focusGained` returns
  // early without a login. A failed name request ends in the log, and the page keeps the names it
  // has.
  usePageFocus(() => void vm.focusGained().catch((error: unknown) => log('account focus error ', error)), shown);
  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and the login state can change while the page is mounted, for example through the
  // logout row.
  if (!app.isLoggedIn) return <View style={styles.page} testID="account-page" />;
  const t = (key: string) => app.storeText(key);

  // Runs from the logout row. Cancel gives false and a tap outside gives undefined, so the strict
  // comparison stops both.
  const logoutFlow = async () => {
    if ((await showLogoutDialog(app)) !== true) return;
    // Awaited before any navigation. If it rejects, the steps below are skipped, the page stays
    // where it is and `tap` logs the error.
    await vm.logout();
    // Exactly one side navigates: the main screen through its callback when it passed one,
    // otherwise this page itself.
    if (onLogout) onLogout();
    else {
      // The tab is set before the route closes, so tab 0 is already selected when the main screen
      // comes back into view. As a tab body without a callback there may be no `closeRoute`, and
      // then changing the tab is all that happens.
      app.mainTabIndex = 0;
      closeRoute?.();
    }
  };

  // Reports the tap first and then acts, without waiting for the event, so slow tracking does not
  // hold up the menu. The logout event is therefore sent on the tap, even if the dialog is then
  // cancelled.
  const tap = (row: MenuRow) => {
    if (row.analytics !== '') void tracking().eventCustomCategoryTabMenu('my_account', tabName(row.analytics));
    if (row.onPressed) {
      // `Promise.resolve` gives a plain void result a `catch` as well. The handler runs before the
      // wrapping, so its failure must arrive as a rejection to be logged here; `logoutFlow` is
      // async and meets that.
      void Promise.resolve(row.onPressed()).catch((error: unknown) => log('account menu error ', error));
    } else if (row.link) {
      void handleLink(nav, row.link, { currentScreen: 'my_account', app });
    }
  };

  // For rows without a mark; the notification and chat rows use `Badge` instead.
  const icon = (name: MaterialIconName) => <MaterialIcon name={name} color={BLUE_800} />;
  // Built anew on each render, so the badge, the dot and the presence of the chat row follow the
  // app state of that moment. The array order is the order on screen. The chat row is spread in
  // for any status but 'ended'; otherwise an empty array adds nothing and leaves no gap. Logout is
  // the one row with `onPressed` in place of a link.
  const rows: MenuRow[] = [
    {
      key: 'notification',
      leading: <Badge icon="bellOutline" count={miniNotificationBadge(app)} />,
      analytics: 'NotificationPage',
      title: 'myaccount.menu.notification',
      link: '/notification',
    },
    ...(app.privateChatStatus !== 'ended'
      ? [
          {
            key: 'chat',
            leading: <Badge icon="chatRounded" dot={app.chatNewMessage} />,
            analytics: 'LiveChatPage',
            title: 'live.chat.private',
            link: '/live/chat',
          },
        ]
      : []),
    {
      key: 'card',
      leading: icon('creditCard'),
      analytics: 'CardPage',
      title: 'myaccount.menu.mypaymentcard',
      link: '/savecard',
    },
    {
      key: 'coupon',
      leading: icon('tag'),
      analytics: 'coupon_list',
      title: 'myaccount.menu.mycoupon',
      link: '/coupon',
    },
    {
      key: 'orlecard',
      leading: icon('gift'),
      analytics: 'OrlecardPage',
      title: 'myaccount.menu.orlecard',
      link: '/app/orlecard',
    },
    {
      key: 'profile',
      leading: icon('idCard'),
      analytics: 'ProfilePage',
      title: 'myaccount.menu.myprofile',
      link: '/profile',
    },
    {
      key: 'password',
      leading: icon('lock'),
      analytics: 'data_filling',
      title: 'myaccount.profile.changepassword',
      link: '/changepassword',
    },
    {
      key: 'delivery',
      leading: icon('locationPin'),
      analytics: 'ship_address_list',
      title: 'account.menu.address.delivery',
      link: '/addresses',
    },
    {
      key: 'invoice',
      leading: icon('invoice'),
      analytics: 'bill_address_list',
      title: 'myaccount.menu.myaddress.invoice',
      link: '/addresses/tax',
    },
    {
      key: 'wishlist',
      leading: icon('heartOutline'),
      analytics: 'wish_list',
      title: 'myaccount.menu.mywishlist',
      link: '/wishlist',
    },
    {
      key: 'recent',
      leading: icon('history'),
      analytics: 'recently_viewed',
      title: 'account.menu.recentlyview',
      link: '/recent',
    },
    {
      key: 'logout',
      leading: icon('exit'),
      analytics: 'Logout',
      title: 'myaccount.menu.logout',
      onPressed: logoutFlow,
      chevron: false,
    },
  ];

  // The header reads the names straight from the app state, so a guest's empty names never reach
  // it. The code button appears when the login name contains the configured staff domain. The
  // order box gets the same `shown` value as the focus hook, which keeps both in step with the
  // selected tab. One-line texts with `adjustsFontSizeToFit` shrink a long name before cutting it.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView style={styles.page} contentContainerStyle={column} testID="account-page">
        <View style={styles.header}>
          <View style={styles.avatarColumn}>
            <View style={styles.avatar}>
              <AppText style={styles.initials} testID="account-initials">
                {initials(app.firstname, app.lastname)}
              </AppText>
            </View>
          </View>
          <View style={styles.names}>
            <AppText style={styles.name} numberOfLines={1} adjustsFontSizeToFit testID="account-name">
              {nameLine(app.firstname, app.lastname, t('myaccount.overview.welcome'))}
            </AppText>
            <AppText style={styles.login} numberOfLines={1} adjustsFontSizeToFit testID="account-username">
              {app.username}
            </AppText>
          </View>
          {app.username.includes(accountSettings.staffEmailDomain) ? (
            <Pressable
              accessibilityLabel={t('mobile.app.incentive.title.appbar')}
              onPress={() => void handleLink(nav, '/incentive', { app })}
              style={styles.staff}
              testID="account-staff-code"
            >
              <MaterialIcon name="qrCode" size={40} color={bluePrimary} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.gap} />
        <View style={styles.line} />
        <View style={styles.orderBox} testID="account-order-box">
          <OrderHistoryWidget
            shown={shown}
            header={() => (
              <View style={styles.row}>
                <MaterialIcon name="history" color={BLUE_800} />
                <AppText style={styles.rowTitle}>{wordCap(t('myaccount.menu.orderhistory'))}</AppText>
                <MaterialIcon name="chevronRight" color="#9E9E9E" />
              </View>
            )}
          />
        </View>
        <View style={styles.line} />
        {rows.map((row) => (
          <View key={row.key}>
            <Pressable onPress={() => tap(row)} style={styles.row} testID={`account-menu-${row.key}`}>
              {row.leading}
              <AppText style={styles.rowTitle}>{wordCap(t(row.title))}</AppText>
              {row.chevron === false ? null : <MaterialIcon name="chevronRight" color="#9E9E9E" />}
            </Pressable>
            <View style={styles.line} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Some numbers depend on each other. The avatar's radius of 32 is half its 64 size and the dot's 4
 * half its 8, which makes them circles. The negative offsets of `badge` and `dot` hang them over
 * the icon's corner, and `minWidth` lets the bubble grow with longer text. `flex` is the spacer
 * that pushes the dialog's buttons to the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 20 },
  avatarColumn: { width: 100, alignItems: 'center' },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#E3F2FD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 24, color: BLUE_800 },
  names: { flex: 1, marginLeft: 15 },
  name: { color: BLUE_800, fontSize: 18, fontWeight: '700' },
  login: { color: '#757575' },
  staff: { marginTop: 16, marginRight: 16, padding: 4, borderRadius: 4, backgroundColor: '#FFFFFF', elevation: 2 },
  gap: { height: 10 },
  line: { height: 1, backgroundColor: '#E0E0E0' },
  orderBox: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowTitle: { flex: 1, marginLeft: 16, color: '#000000', fontSize: 17, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    backgroundColor: orangeAccent,
    alignItems: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  dot: { position: 'absolute', top: 0, right: -2, width: 8, height: 8, borderRadius: 4, backgroundColor: orangeAccent },
  dialog: { paddingTop: 32, paddingBottom: 12, minWidth: 280 },
  confirm: { fontSize: 16, paddingHorizontal: 16, color: '#212121' },
  dialogButtons: { flexDirection: 'row', marginTop: 22 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  logoutText: { color: '#D32F2F', fontWeight: '600' },
  cancelText: { color: '#212121' },
});
