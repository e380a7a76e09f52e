// The more tab: service information and outward links; server sections when
// the service sends them, built-in menus otherwise.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { accountSettings } from '../config/account_settings';
import { environment, staticHost } from '../config/environment';
import { AppText } from '../common/page/app_text';
import { useReadableColumnStyle, useReadableWidth } from '../common/page/readable_column';
import { useNavigatorKey } from '../common/page/app_scope';
import { MaterialIcon, type MaterialIconName } from '../common/page/material_icons';
import { usePage } from '../common/page/view_model_mixin';
import { LayoutWidget } from '../common/layout/layout_widget';
import { handleLink, type LinkOptions } from '../common/routing/link_router';
import { pushRoute } from '../common/routing/navigation';
import type { RouteProps } from '../common/routing/route_host';
import { tracking } from '../common/tracking/tracking';
import { log } from '../base/log';
import { launchAllowed, PHONE_SCHEMES, WEB_SCHEMES } from '../common/launch_schemes';
import { orangeAccent } from '../common/common';
import { platformServices } from '../platform/services';
import { APP_SCHEMES, appAddress } from '../platform/outside_apps';
import { usePageFocus } from '../common/page/use_page_focus';
import { menuLabel, MoreViewModel } from './more_view_model';

const LIGHT = '#FAFAFA';
const LOGO = require('../../assets/vestora-logo.svg') as number;
const FLAGS = {
  th: require('../../assets/flag-th.png') as number,
  en: require('../../assets/flag-en.png') as number,
};
/**
 * Store texts can carry an escaped ampersand: `News &amp; events` is shown as `News & events`.
 * Other entities are left as they are.
 */
const unescapeAmp = (text: string) => text.replace(/&amp;/g, '&');

/** Opens an address outside the app when its scheme suits the purpose and the launcher can. */
async function openOutside(url: string, schemes: readonly string[] = WEB_SCHEMES): Promise<void> {
  // Callers start this with `void` and never look at the promise, so a failure has to end here or
  // it would become an unhandled rejection.
  try {
    await launchAllowed(platformServices().urlLauncher, url, schemes);
  } catch (error) {
    log('launch error ', error);
  }
}

/**
 * One row of the built-in menu. `key` serves as the React key, as the end of the testID and as the
 * text key for the tracking label; `text` is what the row shows. The result of `run` is ignored,
 * so it has to deal with its own failures.
 */
interface Entry {
  key: string;
  text: string;
  run: () => unknown;
}

/**
 * A group that opens and closes. `key` names both its title text and its slot in the `open`
 * record, so two groups must not share one.
 */
interface MenuGroup {
  key: string;
  icon: MaterialIconName;
  entries: Entry[];
}

/** The built-in menu: the first list, then the groups that open. */
function moreMenus(
  nav: ReturnType<typeof useNavigatorKey>,
  t: (key: string) => string,
  link: (target: string, options?: LinkOptions) => void,
): { section1: Entry[]; groups: MenuGroup[] } {
  // Used by the first list and by the shopping group, so both rows open the same address. The
  // address is an editable text; blanks around it are cut before it goes to the scheme check.
  const knowledge = () => void openOutside(t('footer.shopping.knowledge.link').trim());
  const dwellfix = (name: string) => link(t('footer.shopping.dwellfixes.link.m'), { name, screenName: 'dwell_fix' });

  // Two of these keys come back in the shopping group below. React needs keys to be unique only
  // among siblings, and the two lists have different parents.
  const section1: Entry[] = [
    {
      key: 'footer.shopping.stores',
      text: t('footer.shopping.stores'),
      // The only row of either menu that names its route itself instead of passing an address to
      // the link router or the launcher.
      run: () => pushRoute(nav, 'branch_location', { isPickup: false, buyable: false, isProduct: false }),
    },
    { key: 'footer.shopping.knowledge', text: t('footer.shopping.knowledge'), run: knowledge },
    {
      key: 'footer.shopping.dwellfixes',
      text: t('footer.shopping.dwellfixes'),
      run: () => dwellfix(t('footer.shopping.dwellfixes')),
    },
    {
      key: 'footer.shopping.orlecard',
      text: t('footer.shopping.orlecard'),
      run: () => link(t('footer.shopping.orlecard.link.m'), { name: t('footer.shopping.orlecard') }),
    },
    {
      key: 'menu.promotions',
      text: t('menu.promotions'),
      // The target is a fixed path in the app, so unlike the row above it does not change with the
      // store texts.
      run: () => link('/promotions', { name: t('menu.promotions') }),
    },
    {
      key: 'mobile.app.live.streaming.morepage.menu',
      text: t('mobile.app.live.streaming.morepage.menu'),
      run: () => link('/live', { name: t('mobile.app.live.streaming.morepage.menu') }),
    },
  ];

  // Builds a row from two text keys, one for the label and one for the address.
  // `entry('footer.help.tracking', 'footer.help.tracking.link', { screenName: 'delivery_tracking'
  // })` shows the first text and links to the second with that screen name. The address is looked
  // up at the tap, the label at render. `extra` is spread last, so a `name` in it would replace
  // the label.
  const entry = (key: string, target: string, extra: LinkOptions = {}): Entry => ({
    key,
    text: unescapeAmp(t(key)),
    run: () => link(t(target), { name: unescapeAmp(t(key)), ...extra }),
  });
  // The cookie row joins the policy group only while the text `show.onetrust` is exactly `true`; a
  // missing or differently written value leaves it out. The groups are rebuilt on every render, so
  // a changed text counts from the next one.
  const groups: MenuGroup[] = [
    {
      key: 'footer.help',
      icon: 'help',
      entries: [
        entry('footer.help.shop', 'footer.help.shop.link.m'),
        entry('footer.help.faq', 'footer.help.faq.link.m'),
        entry('footer.help.tracking', 'footer.help.tracking.link', { screenName: 'delivery_tracking' }),
        entry('footer.help.contactus', 'footer.help.contactus.link.m'),
      ],
    },
    {
      key: 'footer.shopping',
      icon: 'bag',
      entries: [
        { key: 'footer.shopping.knowledge', text: t('footer.shopping.knowledge'), run: knowledge },
        {
          key: 'footer.shopping.dwellfixes',
          text: t('footer.shopping.dwellfixes'),
          run: () => dwellfix(t('footer.shopping.dwellfixes')),
        },
      ],
    },
    {
      key: 'footer.aboutus',
      icon: 'info',
      entries: [
        entry('footer.aboutus.history', 'footer.aboutus.history.link.m'),
        {
          key: 'footer.aboutus.newsevents',
          text: unescapeAmp(t('footer.aboutus.newsevents')),
          // News opens outside the app, so it cannot use `entry`, which hands its target to the
          // link router.
          run: () => void openOutside(t('footer.aboutus.newsevents.link.m')),
        },
        entry('footer.aboutus.workwithus', 'footer.aboutus.workwithus.link.m'),
      ],
    },
    {
      key: 'footer.policy',
      icon: 'shield',
      entries: [
        ...(t('show.onetrust') === 'true'
          ? [
              {
                key: 'more.cookies',
                text: t('more.cookies'),
                run: () => link('/inapp/cookie', { name: t('more.cookies') }),
              },
            ]
          : []),
        entry('footer.policy.termsofuse', 'footer.policy.termsofuse.link.m'),
        entry('footer.policy.return', 'footer.policy.return.link.m'),
        entry('footer.policy.privacy', 'footer.policy.privacy.link.m'),
        entry('footer.policy.shipping', 'footer.policy.shipping.link.m'),
      ],
    },
  ];
  return { section1, groups };
}

/** The built-in menu, shown when the service sends no sections for it. */
function BuiltInMenu({
  section1,
  groups,
  open,
  setOpen,
  tapEntry,
  en,
  t,
}: {
  section1: Entry[];
  groups: MenuGroup[];
  /**
   * Keyed by group key. A group that is absent counts as closed, so an empty record means that all
   * groups are closed.
   */
  open: Record<string, boolean>;
  setOpen: (open: Record<string, boolean>) => void;
  /**
   * `label` goes to tracking and `item` is what runs; the two are passed apart because the label
   * of a grouped row also needs its group's name.
   */
  tapEntry: (label: string, item: Entry) => void;
  /**
   * Used for tracking labels only. What the user reads comes from `t` or from the row's own
   * `text`.
   */
  en: (key: string) => string;
  t: (key: string) => string;
}) {
  return (
    <View style={{ backgroundColor: LIGHT }} testID="more-built-in">
      {section1.map((item) => (
        <Pressable
          key={item.key}
          style={styles.listRow}
          onPress={() => tapEntry(menuLabel(en(item.key)), item)}
          testID={`more-${item.key}`}
        >
          <AppText style={styles.rowText}>{item.text}</AppText>
        </Pressable>
      ))}
      <View style={styles.band} />
      {groups.map((group, index) => (
        <View key={group.key} style={index > 0 ? styles.groupLine : undefined}>
          <Pressable
            style={styles.listRow}
            onPress={() => {
              // An absent group gives `undefined`, which turns into `true` here, so the first tap
              // opens it.
              const expand = !open[group.key];
              // Only opening is reported, not closing. A group whose text is `Help` is reported as
              // `app-help`.
              if (expand) void tracking().eventNavigationExpandMenu(menuLabel(en(group.key)));
              // The record is copied so that other groups keep their state: with `footer.help`
              // open, tapping `footer.policy` leaves both open. Changing the old object in place
              // would give React the same reference, and it could skip the render.
              setOpen({ ...open, [group.key]: expand });
            }}
            testID={`more-group-${group.key}`}
          >
            <MaterialIcon name={group.icon} color="#0867B2" />
            <AppText style={[styles.rowText, styles.groupTitle]}>{t(group.key)}</AppText>
            <MaterialIcon name={open[group.key] ? 'expandLess' : 'expandMore'} color="#757575" />
          </Pressable>
          {open[group.key]
            ? group.entries.map((item) => (
                <Pressable
                  key={item.key}
                  style={styles.entry}
                  onPress={() => tapEntry(menuLabel(en(group.key), en(item.key)), item)}
                  testID={`more-${item.key}`}
                >
                  <AppText style={styles.entryText}>{item.text}</AppText>
                </Pressable>
              ))
            : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the page from the view model's two section lists, which fall back separately: an empty
 * `layouts` shows the call banner and an empty `layouts2` the built-in menu, so a service banner
 * can stand above built-in menus. The language row, the sister app banners and the footer are
 * drawn in either case.
 */
export function MorePage(props: Partial<RouteProps>) {
  const { vm } = usePage(
    () => new MoreViewModel(),
    (model) => model.fetch(),
    { name: 'MorePage' },
  );
  const nav = useNavigatorKey();
  // the menu, its sections and the banner sit in the readable column on a tablet
  const width = useReadableWidth();
  const column = useReadableColumnStyle();
  // Held here and not in `BuiltInMenu`, so the opened groups are remembered even if service
  // sections replace the menu for a while.
  const [open, setOpen] = useState<Record<string, boolean>>({});
  const app = vm.app;
  const t = (key: string) => app.storeText(key);
  const en = (key: string) => app.storeText2(key);
  // The page can be a tab or a pushed route. As a tab it counts only while tab index 4 is current;
  // as a route it has a `routeName` and counts whatever tab lies beneath. A failed analytics call
  // is dropped, since it must not disturb the page.
  usePageFocus(
    () => void app.services.analytics.setCurrentScreen('further_information').catch(() => undefined),
    app.mainTabIndex === 4 || props.routeName !== undefined,
  );

  // Adds the app to the router's options and logs a rejected link, so rows can call this without
  // waiting or catching.
  const link = (target: string, options: LinkOptions = {}) =>
    void handleLink(nav, target, { app, ...options }).catch((error: unknown) => log('more link error ', error));

  // Built again on each render, so the labels follow the current language after a switch.
  const { section1, groups } = moreMenus(nav, t, link);

  // Reports the tap before running it, because `run` may leave the page. The report is not
  // awaited, so a slow one does not hold up the action. The FAQ row under Help is reported as
  // `app-help>faq`.
  const tapEntry = (label: string, item: Entry) => {
    void tracking().eventNavigationSectionMenu(label);
    item.run();
  };

  const switchLanguage = (code: 'th' | 'en') => {
    // Tapping the current language would otherwise send a report and a reload for nothing.
    if (app.lang === code) return;
    // The language has to be set before the fetch, because the layout request carries it in its
    // `lang` header. In the other order the page would load sections for the language just left. A
    // load still under way is harmless: the view model ignores its reply once a newer fetch has
    // begun.
    app.lang = code;
    void tracking().selectLanguage(code);
    void vm.fetch();
  };

  // The default scheme list is meant for web addresses, so a phone number needs its own list. The
  // number is a store text, while the call line in the footer uses the one from the account
  // settings and goes through the link router.
  const callCentre = () => void openOutside(`tel://${t('top.header.call')}`, PHONE_SCHEMES);
  // Returns a tap handler for a sister app: if the device can open `scheme`, that app is opened,
  // otherwise the `download` address. The check runs at each tap, so an app installed in the
  // meantime is found without a new render.
  const sibling = (scheme: string, download: string) => async () => {
    // The press handler drops the promise, so a failure of either the check or the opening is
    // logged here.
    try {
      const launcher = platformServices().urlLauncher;
      await launcher.open((await launcher.canOpen(scheme)) ? scheme : download);
    } catch (error) {
      log('launch error ', error);
    }
  };

  // Pairs of a label and the text key of its link. The label is also the testID, the accessibility
  // label and the tracking label, and its eighth character becomes the letter on the button:
  // `social-line` gives `L`. A new label therefore has to start with `social-`.
  const social: Array<[string, string]> = [
    ['social-facebook', 'footer.social.link.facebook'],
    ['social-instagram', 'footer.social.link.instagram'],
    ['social-youtube', 'footer.social.link.youtube'],
    ['social-twitter', 'footer.social.link.twitter'],
    ['social-line', 'footer.social.link.line'],
  ];

  // The list is `undefined` until a reply brings one and may also be empty; both count as nothing
  // to show.
  const upper = vm.layouts && vm.layouts.length > 0;
  const body = vm.layouts2 && vm.layouts2.length > 0;
  let info: { version: string; buildNumber: string } | undefined;
  // Reading the package information can throw. Caught here, it costs only the version line, which
  // then shows empty places such as `()`; uncaught, it would stop the whole page from rendering.
  try {
    info = app.packageInfo;
  } catch {
    info = undefined;
  }

  // The busy overlay comes last so that it lies on top, and it lets touches through, so the page
  // stays usable while loading. A language can thus be switched during a load, and fetches may
  // overlap. The call banner is a quarter as high as the column is wide: 600 gives 150.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="more-page">
      <ScrollView contentContainerStyle={column}>
        <View style={styles.appBar}>
          <Image
            source={LOGO}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Vestora"
            testID="more-logo"
          />
        </View>
        <View style={{ backgroundColor: LIGHT }}>
          {upper ? (
            vm.layouts!.map((section, i) => <LayoutWidget key={i} section={section} app={app} vm={vm} width={width} />)
          ) : (
            <Pressable onPress={callCentre} testID="more-call-banner">
              <Image
                source={{ uri: `${staticHost}/estore/mobile/banner/callcenter_${app.lang}.jpg` }}
                style={{ width, height: width / 4 }}
                contentFit="contain"
              />
            </Pressable>
          )}
          <View style={styles.listRow} testID="more-language">
            <AppText style={styles.rowText}>{t('footer.lang')}</AppText>
            {(['th', 'en'] as const).map((code) => (
              <Pressable
                key={code}
                onPress={() => switchLanguage(code)}
                style={styles.flag}
                testID={`more-lang-${code}`}
              >
                <Image source={FLAGS[code]} style={styles.flagPicture} testID={`more-flag-${code}`} />
                <AppText style={[styles.flagText, app.lang === code && { color: orangeAccent }]}>
                  {code === 'th' ? ' TH' : ' EN'}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
        {body ? (
          vm.layouts2!.map((section, i) => <LayoutWidget key={i} section={section} app={app} vm={vm} width={width} />)
        ) : (
          <BuiltInMenu
            section1={section1}
            groups={groups}
            open={open}
            setOpen={setOpen}
            tapEntry={tapEntry}
            en={en}
            t={t}
          />
        )}
        <View style={{ height: 32 }} />
        <SiblingBanner
          background="/orlecard/images/orlecard-bg.png"
          picture="/orlecard/images/orlecard-image-1.jpg"
          title={t('mobile.app.more.banner.orlecard.app.title')}
          subtitle={t('mobile.app.more.banner.orlecard.app.subtitle')}
          onPress={sibling(appAddress(APP_SCHEMES.memberCard), accountSettings.memberCardAppDownload)}
          testID="more-orlecard-app"
        />
        <View style={{ height: 4 }} />
        <SiblingBanner
          background="/dwellfix/mainimage/dwellfix-bg.png"
          picture="/dwellfix/mainimage/dwellfix-image-1.jpg"
          title={t('mobile.app.more.banner.dwellfix.app.title')}
          subtitle={t('mobile.app.more.banner.dwellfix.app.subtitle')}
          onPress={sibling(appAddress(APP_SCHEMES.homeService), accountSettings.homeServiceAppDownload)}
          testID="more-dwellfix-app"
        />
        <View style={styles.footer}>
          <Pressable
            style={styles.callLine}
            onPress={() => link(`/tel/${accountSettings.callCentreNumber}`, { screenName: 'tel' })}
            testID="more-call-line"
          >
            <AppText style={styles.callText}>{t('mobile.app.morepage.tel.cc.1')} </AppText>
            <MaterialIcon name="phone" size={16} color="#757575" />
            <AppText style={styles.callText}> {t('mobile.app.morepage.tel.cc.2')}</AppText>
          </Pressable>
          <View style={styles.social}>
            {social.map(([label, key]) => (
              <Pressable
                key={label}
                accessibilityLabel={label}
                onPress={() => {
                  // The report goes out first and is not awaited, so the link opens without
                  // waiting for tracking.
                  void tracking().eventNavigationSectionContactUs(label);
                  // The link is read at the tap, so it belongs to the current language. It passes
                  // the web scheme check: an `intent:` or `file:` address in the text opens
                  // nothing.
                  void openOutside(t(key));
                }}
                style={styles.socialButton}
                testID={`more-${label}`}
              >
                <MaterialIcon name="social" size={50} color="#9E9E9E" />
                <AppText style={styles.socialLetter}>{label.slice(7, 8).toUpperCase()}</AppText>
              </Pressable>
            ))}
          </View>
          <AppText style={styles.version} testID="more-version">
            {`${t('footer.version')} ${info?.version ?? ''} (${info?.buildNumber ?? ''}) ${environment.mode === 'dev' ? 'QAS' : ''}`}
          </AppText>
        </View>
      </ScrollView>
      {vm.busy ? (
        <View style={styles.busy} pointerEvents="none">
          <ActivityIndicator color="#0867B2" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Banner for a sister app. The background is the first child and fills the card, so the texts and
 * the picture are drawn over it. The text column takes the width left between the spacers and the
 * picture.
 */
function SiblingBanner(props: {
  /**
   * A path that is appended directly to `staticHost`, so it has to begin with a slash; the same
   * holds for `picture`.
   */
  background: string;
  picture: string;
  title: string;
  subtitle: string;
  /**
   * May be an async function, but its promise is not looked at, so the handler must catch its own
   * errors.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={props.onPress} style={styles.sibling} testID={props.testID}>
      <Image source={{ uri: `${staticHost}${props.background}` }} style={StyleSheet.absoluteFill} contentFit="fill" />
      <View style={{ width: 18 }} />
      <View style={styles.flex}>
        <AppText style={styles.siblingTitle}>{props.title}</AppText>
        <AppText style={styles.siblingSubtitle}>{props.subtitle}</AppText>
      </View>
      <Image source={{ uri: `${staticHost}${props.picture}` }} style={styles.siblingPicture} />
      <View style={{ width: 8 }} />
    </Pressable>
  );
}

/**
 * `socialLetter` has no offsets: being absolute it takes no room, and the centring of
 * `socialButton` puts it in the middle of the icon. `sibling` hides its overflow so that nothing
 * is drawn beyond its fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { height: 32, width: 151 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { flex: 1, fontSize: 16, color: '#212121' },
  groupTitle: { marginLeft: 16 },
  flag: { marginLeft: 16, flexDirection: 'row', alignItems: 'center' },
  flagPicture: { width: 24, height: 18 },
  flagText: { fontSize: 18, color: '#212121' },
  band: { height: 8, backgroundColor: '#EEEEEE' },
  groupLine: { borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  entry: { paddingLeft: 56, paddingRight: 16, paddingVertical: 10 },
  entryText: { fontSize: 15, color: '#424242' },
  sibling: { height: 75, flexDirection: 'row', alignItems: 'center', backgroundColor: '#0867B2', overflow: 'hidden' },
  siblingTitle: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  siblingSubtitle: { fontSize: 12, fontWeight: '700', color: '#FFFFFF' },
  siblingPicture: { width: 60, height: 60, borderRadius: 8 },
  footer: { height: 200, backgroundColor: '#EEEEEE', alignItems: 'center' },
  callLine: { marginTop: 50, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
  callText: { fontSize: 14, color: '#757575' },
  social: { flexDirection: 'row', marginTop: 18 },
  socialButton: { marginHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  socialLetter: { position: 'absolute', color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  version: { marginTop: 20, fontSize: 9, color: '#757575' },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
