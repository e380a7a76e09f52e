// The interactive half of the live-stream screen and the private chat:
// chat bubbles and product cards, pins, the product panel, the comment bar,
// the chat-name prompt and the bottom bar with tabs, bag, share and like.
import { useState, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { bluePrimary } from '../common/common';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { sharedViews } from '../common/layout/shared_views';
import { log } from '../base/log';
import { AppText, AppTextInput } from '../common/page/app_text';
import { InlineFailure } from '../common/page/failure_view';
import type { AppViewModel } from '../common/app/app_view_model';
import { foreignAddress, handleOutsideLink, isNavigationLink } from '../common/routing/link_router';
import type { LinkNavigator } from '../common/routing/navigation';
import { chatLinkTarget, pinPartNumber } from '../common/routing/live_links';
import { FloatingEffectIconButton, type FloatingEffectIconButtonState } from './floating_hearts';
import { LiveGlyph } from '../common/layout/icons';
import type { LiveStreamViewModel } from './live_stream_model';
import { filterChatName, NAME_MAX } from './live_stream_page_model';
import { onlyText } from '../common/values/text_of';

/**
 * Shared by the pin glyphs, the staff badge and staff names, so a change here recolours all of
 * them.
 */
const AMBER = '#FFC107';

/**
 * The two ways out of a chat. Callers pick the method by the kind of link; what happens to the
 * live screen is settled behind openInApp.
 */
export interface LinkActions {
  /** A product card or an in-app chat link: shrink the live screen, then route. */
  openInApp(link: string): void;
  /** An address of another site. */
  openOutside(url: string): void;
}

/**
 * The taps of a chat, public or private. Anyone writes its lines, so a link
 * is routed like one from outside the app: a foreign page it carries (a
 * "/pdf/" address, say) opens in the browser, never framed under the app's bar.
 */
export function chatLinkActions(
  app: AppViewModel,
  nav: LinkNavigator,
  { shrink, currentScreen }: { shrink: () => void; currentScreen?: string },
): LinkActions {
  // Both methods return at once and finish in the background, so a caller cannot wait for the
  // routing or learn that it failed.
  return {
    openInApp: (link) => {
      // the live stays as it is when the browser opens
      if (foreignAddress(link) === undefined) shrink();
      // Runs after the shrink decision, so the live is already small when a new screen is pushed.
      // Without the catch a failed route would be an unhandled rejection; here it is logged and
      // the tap has no further effect.
      handleOutsideLink(nav, link, { app, currentScreen }).catch((error: unknown) => log('chat link error ', error));
    },
    openOutside: (url) => {
      // The launcher is asked first, and an address it cannot open is dropped without a message.
      // Errors from either call are swallowed, unlike those of openInApp, which reach the log.
      const launcher = app.services.urlLauncher;
      void launcher
        .canOpen(url)
        .then((can) => (can ? launcher.open(url) : undefined))
        .catch(() => undefined);
    },
  };
}

/** What a tapped bubble opens. */
export function tapBubble(line: JsonMap, actions: LinkActions): void {
  // The link is dug out of the whole text: "see <shop host>/m/p/1000123 now" gives the in-app link
  // /p/1000123, with the host and the /m prefix gone. Text without a link matches neither branch
  // below, so the tap does nothing.
  const target = chatLinkTarget(onlyText(line.msg));
  if (target.kind === 'outside') actions.openOutside(target.url);
  // Anyone can write a chat line: only links that open a page are followed, never one that dials or acts.
  else if (target.kind === 'inApp' && isNavigationLink(target.link)) actions.openInApp(target.link);
}

/**
 * Wraps the shop's shared product tile for the chat, the pins and the panel. The tile's own tap is
 * switched off so that the outer Pressable gets it and the caller decides where it leads. The
 * pinned flag adds only the corner glyph.
 */
function ProductCard({
  product,
  onPress,
  pinned = false,
}: {
  product: JsonMap;
  onPress: () => void;
  pinned?: boolean;
}) {
  // Looked up on each render instead of once when the module loads, so the tile used is the one
  // registered at that moment.
  const { VestoraProductTileItem } = sharedViews();
  return (
    <Pressable onPress={onPress} style={styles.card} testID="live-chat-product">
      <VestoraProductTileItem
        product={product}
        tappable={false}
        showCompareIcon={false}
        showIconRows={false}
        backgroundColor="#FFFFFF"
        eventCategory=""
        itemListName=""
        index={0}
        categoryLabel=""
        currentScreen="live_stream"
        products={[]}
      />
      {pinned ? (
        <View style={styles.pinCorner}>
          <LiveGlyph name="pin" size={18} color={AMBER} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Used for ordinary lines and for pins. Without onPress the Pressable is disabled, which is how a
 * pinned text stays inert even when it contains a link.
 */
export function Bubble({ line, onPress, pinned = false }: { line: JsonMap; onPress?: () => void; pinned?: boolean }) {
  // Only a real boolean true counts as staff; a value such as 1 or "true" gets neither the badge
  // nor the amber name.
  const staff = line.isAdmin === true;
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={styles.bubble} testID="live-chat-line">
      <View style={styles.bubbleRow}>
        {pinned ? <LiveGlyph name="pin" size={14} color={AMBER} /> : null}
        {staff ? <LiveGlyph name="badge" size={14} color={AMBER} /> : null}
        <AppText style={styles.bubbleText}>
          <AppText
            style={[styles.bubbleName, { color: staff ? AMBER : '#FFFFFF' }]}
          >{`${onlyText(line.name)} : `}</AppText>
          <AppText style={{ color: pinned ? '#FF9800' : 'rgba(255,255,255,0.85)' }}>{onlyText(line.msg)}</AppText>
        </AppText>
      </View>
    </Pressable>
  );
}

/** One chat line: a product card when it names a listed product, else a bubble. */
export function ChatLine({ line, vm, actions }: { line: JsonMap; vm: LiveStreamViewModel; actions: LinkActions }) {
  // The view model decides whether the line stands for a listed product. When it finds none, the
  // line falls through to a bubble and its text is searched for a link on tap.
  const product = vm.chatProduct(line);
  // The path is built from the listed product's id, not from the chat text, so it goes straight to
  // openInApp without the page-link check that tapBubble makes.
  if (product) return <ProductCard product={product} onPress={() => actions.openInApp(`/p/${onlyText(product.id)}`)} />;
  return <Bubble line={line} onPress={() => tapBubble(line, actions)} />;
}

export function ChatList({
  lines,
  vm,
  actions,
  listRef,
  bottomRoom,
}: {
  lines: readonly JsonMap[];
  vm: LiveStreamViewModel;
  actions: LinkActions;
  /**
   * Lets the owner reach the list, to scroll it for instance. As the list is inverted, offset 0 is
   * the newest line.
   */
  listRef: RefObject<FlatList<JsonMap> | null>;
  /**
   * Space kept free below the newest line. It is applied as paddingTop because an inverted list is
   * flipped, which puts its top edge at the bottom of the screen.
   */
  bottomRoom: number;
}) {
  // Newest first in an inverted list: a new line is drawn at the bottom without scrolling the list.
  const newestFirst = [...lines].reverse();
  // Keys follow a line's place in the original order, not its place on screen. With 3 lines the
  // newest has index 0 and key 2, the oldest index 2 and key 0. When a fourth is appended it gets
  // key 3 and the others keep theirs, so their rows are reused. Keying by the list index would
  // shift every row on each new message. This relies on lines being added at the end.
  return (
    <FlatList
      ref={listRef}
      inverted
      testID="live-chat-list"
      style={styles.chatList}
      data={newestFirst}
      keyExtractor={(_, i) => String(lines.length - 1 - i)}
      contentContainerStyle={{ paddingTop: bottomRoom }}
      renderItem={({ item }) => <ChatLine line={item} vm={vm} actions={actions} />}
    />
  );
}

export function ChatPins({
  vm,
  app,
  open,
  onToggle,
  actions,
}: {
  vm: LiveStreamViewModel;
  app: AppViewModel;
  /**
   * The owner holds the open state; this component only reports taps on the header through
   * onToggle.
   */
  open: boolean;
  onToggle: () => void;
  actions: LinkActions;
}) {
  // The pins come as a map, and only its values are used. If the field is absent or not a map, the
  // header disappears too; otherwise the header is drawn whatever the map contains, and values
  // that are not maps are skipped.
  const pins = vm.liveData.chat_pin;
  if (!isJsonMap(pins)) return null;
  return (
    <View testID="live-pins">
      <Pressable onPress={onToggle} style={styles.pinHeader} testID="live-pins-toggle">
        <AppText style={styles.pinHeaderText}>
          {app.storeText(open ? 'mobile.app.live.label.pin.hide' : 'mobile.app.live.label.pin.show')}
        </AppText>
        <LiveGlyph name={open ? 'arrowUp' : 'arrowDown'} size={18} color={bluePrimary} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.pinList}>
          {Object.values(pins)
            .filter(isJsonMap)
            .map((pin, i) => {
              // A pin carries just text, so the product has to be recovered from the part number
              // inside it. No part number gives undefined, which the loop below refuses to match.
              const partNumber = pinPartNumber(onlyText(pin.msg));
              let product: JsonMap | undefined;
              // The loop runs to the end without a break, so if two products share the part
              // number, the later one is shown.
              for (const p of vm.products)
                if (partNumber !== undefined && onlyText(p.partnumber) === partNumber) product = p;
              // A pin whose product is not in the loaded list falls back to its raw text in a
              // bubble. Since the products are read on each render, the same pin can turn into a
              // card once they have loaded.
              return product ? (
                <ProductCard
                  key={i}
                  product={product}
                  pinned
                  onPress={() => actions.openInApp(`/p/${onlyText(product.id)}`)}
                />
              ) : (
                <Bubble key={i} line={pin} pinned />
              );
            })}
        </ScrollView>
      ) : null}
    </View>
  );
}

export interface ProductPanelProps {
  vm: LiveStreamViewModel;
  app: AppViewModel;
  /**
   * The two flags are separate: shown without active draws the button faded and disabled, as
   * happens inside the staff hours when the live is a rerun.
   */
  askStaff: { shown: boolean; active: boolean };
  onClose: () => void;
  /**
   * Called only while askStaff.active is true; otherwise the button has no handler at all.
   */
  onAskStaff: (product: JsonMap) => void;
  /**
   * Called on every tap of the add button, also while another add is running, because the grey
   * colour does not disable it.
   */
  onAdd: (product: JsonMap) => void;
  actions: LinkActions;
}

/**
 * Keeps no state of its own: the list, the failure notice and the cart marks are read from the
 * view model, so a change there appears only when the owner renders the panel again. The failure
 * notice stands above the list and does not replace it, so products already loaded stay visible
 * beside the retry.
 */
export function ProductPanel({ vm, app, askStaff, onClose, onAskStaff, onAdd, actions }: ProductPanelProps) {
  return (
    <View style={styles.panel} testID="live-product-panel">
      <View style={styles.panelHeader}>
        <AppText style={styles.panelTitle}>{app.storeText('mobile.app.live.product.participating')}</AppText>
        <Pressable onPress={onClose} testID="live-product-panel-close" hitSlop={8}>
          <LiveGlyph name="closeCircle" color="#9E9E9E" />
        </Pressable>
      </View>
      {vm.productsFailed ? (
        <InlineFailure onRetry={() => void vm.loadProducts()} testID="live-products-failed" />
      ) : null}
      <FlatList
        data={vm.products}
        keyExtractor={(p, i) => `${onlyText(p.partnumber)}-${i}`}
        renderItem={({ item }) => {
          // The cart marks below are not part of the list's data. Rows still follow them because
          // renderItem is a new function on each render; memoising it, or moving it out, would
          // leave FlatList with unchanged props and stale marks unless extraData were passed.
          const partNumber = onlyText(item.partnumber);
          // Both conditions count: the flag says that some add is running, the part number says
          // whose. Every row's button turns grey during an add, but only the matching row shows
          // the spinner.
          const adding = vm.addingToCart && vm.addingPartNumber === partNumber;
          // The order is the rule. A running add hides earlier results, so a retry of a failed
          // part shows the spinner and not the warning, and a part found in both lists reads as
          // added.
          const state = adding
            ? 'adding'
            : vm.addedPartNumbers.includes(partNumber)
              ? 'added'
              : vm.failedPartNumbers.includes(partNumber)
                ? 'failed'
                : 'idle';
          return (
            <View style={styles.panelItem} testID={`live-product-${partNumber}`}>
              <ProductCard product={item} onPress={() => actions.openInApp(`/p/${onlyText(item.id)}`)} />
              <View style={styles.panelButtons}>
                {askStaff.shown ? (
                  <Pressable
                    onPress={askStaff.active ? () => onAskStaff(item) : undefined}
                    disabled={!askStaff.active}
                    style={[styles.panelButton, styles.askButton, askStaff.active ? null : styles.inert]}
                    testID="live-ask-staff"
                  >
                    <LiveGlyph name="staff" size={18} color={bluePrimary} />
                    <AppText style={styles.askText}>{app.storeText('mobile.app.live.ask.emp.btn')}</AppText>
                  </Pressable>
                ) : null}
                <Pressable
                  onPress={() => onAdd(item)}
                  style={[styles.panelButton, { backgroundColor: vm.addingToCart ? '#9E9E9E' : bluePrimary }]}
                  testID="live-add-to-cart"
                  accessibilityState={{ busy: adding }}
                >
                  {state === 'adding' ? (
                    <ActivityIndicator size="small" color="#FFFFFF" testID="live-add-busy" />
                  ) : state === 'added' ? (
                    <View testID="live-add-done">
                      <LiveGlyph name="check" size={18} color="#4CAF50" />
                    </View>
                  ) : state === 'failed' ? (
                    <View testID="live-add-failed">
                      <LiveGlyph name="warning" size={18} color="#F44336" />
                    </View>
                  ) : (
                    <LiveGlyph name="addCart" size={18} />
                  )}
                  <AppText style={styles.addText}>{app.storeText('mobile.app.live.addtocart.btn')}</AppText>
                </Pressable>
              </View>
            </View>
          );
        }}
      />
    </View>
  );
}

/** The comment bar over the keyboard. */
export function InputMessageView({
  app,
  onSend,
  onSubmit,
  onClose,
  showClose = true,
  draft,
}: {
  app: AppViewModel;
  /**
   * Returns whether the text was taken. On false the bar keeps it, so that the user does not have
   * to type it again.
   */
  onSend: (text: string) => boolean;
  /**
   * Answers nothing, so the bar is emptied after the keyboard's submit whatever the owner does
   * with the text.
   */
  onSubmit: (text: string) => void;
  onClose: () => void;
  /**
   * Without the close button, onClose is not called by this bar.
   */
  showClose?: boolean;
  /** The text kept by the owner, for a bar that is removed and drawn again (a rotation). */
  draft?: { value: string; set: (text: string) => void };
}) {
  // The hook runs even when a draft is passed, since React needs the same hooks on each render. In
  // that case this state is unused and stays empty.
  const [own, setOwn] = useState('');
  // The draft, when present, is both source and target of the text; the line below must choose the
  // same side, or typing would change one value while the field showed the other.
  const value = draft ? draft.value : own;
  const setValue = draft ? draft.set : setOwn;
  return (
    <View style={styles.inputBar} testID="live-input-bar">
      <AppTextInput
        autoFocus
        value={value}
        onChangeText={setValue}
        placeholder={app.storeText('streams.comment.hint')}
        style={styles.input}
        testID="live-input"
        onSubmitEditing={() => {
          // The text is handed over before the field is cleared. The keyboard path differs from
          // the send button, which clears only on success.
          onSubmit(value);
          setValue('');
        }}
      />
      <Pressable
        onPress={() => {
          // An empty text is passed on as well; whether to refuse it is up to onSend.
          if (onSend(value)) setValue('');
        }}
        testID="live-send"
        hitSlop={8}
      >
        <LiveGlyph name="send" color={bluePrimary} />
      </Pressable>
      {showClose ? (
        <Pressable onPress={onClose} testID="live-input-close" hitSlop={8} style={styles.inputClose}>
          <LiveGlyph name="closeCircle" color="#9E9E9E" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A guest names itself before its first comment. */
export function NamePrompt({
  app,
  onSave,
  onCancel,
}: {
  app: AppViewModel;
  /**
   * Receives a name that is not empty, holds only Thai and Latin letters and has at most NAME_MAX
   * characters, because the state is filled through filterChatName alone.
   */
  onSave: (name: string) => void;
  onCancel: () => void;
}) {
  const [value, setValue] = useState('');
  // Keeps the prompt from opening with an error: an empty field counts as a mistake only after the
  // user has typed or tried to save.
  const [touched, setTouched] = useState(false);
  // Derived on each render and not stored, so it vanishes with the first accepted letter and
  // returns when the field is emptied.
  const error =
    touched && value === '' ? app.storeText('mobile.app.live.inputname.textfield.inputname.error.name.empty') : '';
  // Shared by the save button and the keyboard's submit. Marking the field as touched comes first,
  // because saving an untouched empty field must bring up the error instead of doing nothing
  // visible.
  const save = () => {
    setTouched(true);
    if (value !== '') onSave(value);
  };
  // The prompt covers its parent, and the dark area has no tap handler, so it closes neither by a
  // tap outside nor by itself; the owner removes it after onSave or onCancel.
  return (
    <View style={styles.cover} testID="live-name-prompt">
      <View style={styles.promptCard}>
        <AppText style={styles.promptTitle}>{app.storeText('mobile.app.live.inputname.title')}</AppText>
        <AppText style={styles.promptLabel}>
          {app.storeText('mobile.app.live.inputname.textfield.inputname.label')}
        </AppText>
        <AppTextInput
          autoFocus
          value={value}
          maxLength={NAME_MAX}
          onChangeText={(t) => {
            // Characters are filtered as they are typed: "Ann 7" becomes "Ann". Typing just "7"
            // leaves the value empty but touched, so the error appears although a key was pressed.
            // The field's maxLength counts the raw text, before unwanted characters are dropped.
            setTouched(true);
            setValue(filterChatName(t));
          }}
          onSubmitEditing={save}
          placeholder={app.storeText('mobile.app.live.inputname.textfield.inputname.hintText')}
          style={styles.promptInput}
          testID="live-name-input"
        />
        {error !== '' ? <AppText style={styles.promptError}>{error}</AppText> : null}
        <View style={styles.promptButtons}>
          <Pressable
            onPress={onCancel}
            style={[styles.promptButton, { backgroundColor: '#F44336' }]}
            testID="live-name-cancel"
          >
            <AppText style={styles.promptButtonText}>{app.storeText('mobile.app.live.inputname.btn.cancel')}</AppText>
          </Pressable>
          <Pressable
            onPress={save}
            style={[styles.promptButton, { backgroundColor: bluePrimary }]}
            testID="live-name-save"
          >
            <AppText style={styles.promptButtonText}>{app.storeText('mobile.app.live.inputname.btn.save')}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function LikeButton({
  likeRef,
  onPress,
  focused,
}: {
  /**
   * Passed through to the floating-heart button, so the owner can hold its handle and drive the
   * effect from outside a tap.
   */
  likeRef: RefObject<FloatingEffectIconButtonState | null>;
  onPress: () => void;
  focused: boolean;
}) {
  return (
    <View style={styles.likeCircle}>
      <FloatingEffectIconButton
        ref={likeRef}
        onPressed={onPress}
        riseDuration={2.5}
        focused={focused}
        testID="live-like"
        accessibilityLabel="like"
        icon={<LiveGlyph name="heart" />}
      />
    </View>
  );
}

/**
 * Looks like a text field but takes no typing. A tap only tells the owner, which can then show the
 * real input; both use the same hint text, so they read as one field.
 */
export function CommentBox({ app, onPress }: { app: AppViewModel; onPress: () => void }) {
  return (
    <Pressable style={styles.commentBox} onPress={onPress} testID="live-comment-box">
      <AppText style={styles.commentHint} numberOfLines={1}>
        {app.storeText('streams.comment.hint')}
      </AppText>
    </Pressable>
  );
}

export interface BottomBarProps {
  app: AppViewModel;
  /**
   * The selected tab belongs to the owner. The bar colours the tabs from this flag and does not
   * switch by itself.
   */
  privateTab: boolean;
  /**
   * Gets true for the private tab and false for the public one, also when the tapped tab is
   * already selected.
   */
  onTab: (privateTab: boolean) => void;
  onBag: () => void;
  onComment: () => void;
  onShare: () => void;
  likeRef: RefObject<FloatingEffectIconButtonState | null>;
  onLike: () => void;
  focused: boolean;
}

export function BottomBar({
  app,
  privateTab,
  onTab,
  onBag,
  onComment,
  onShare,
  likeRef,
  onLike,
  focused,
}: BottomBarProps) {
  // The unread mark is hidden while the private tab is open. The flag is only read here, so if it
  // is still set when the user goes back to the public tab, the dot shows again.
  const dot = app.chatNewMessage && !privateTab;
  return (
    <View testID="live-bottom-bar">
      <View style={styles.tabs}>
        <Pressable onPress={() => onTab(false)} testID="live-tab-public" style={styles.tab}>
          <AppText style={[styles.tabText, { color: privateTab ? '#9E9E9E' : '#FF9800' }]}>
            {app.storeText('live.chat.public')}
          </AppText>
        </Pressable>
        <Pressable onPress={() => onTab(true)} testID="live-tab-private" style={styles.tab}>
          <AppText style={[styles.tabText, { color: privateTab ? '#FF9800' : '#9E9E9E' }]}>
            {app.storeText('live.chat.private')}
          </AppText>
          {dot ? <View style={styles.dot} testID="live-private-dot" /> : null}
        </Pressable>
      </View>
      <View style={styles.actions}>
        <Pressable onPress={onBag} testID="live-bag" style={styles.bag}>
          <LiveGlyph name="bag" size={40} />
          <AppText style={styles.bagLabel}>10</AppText>
        </Pressable>
        <CommentBox app={app} onPress={onComment} />
        <Pressable onPress={onShare} style={styles.roundButton} testID="live-share">
          <LiveGlyph name="share" size={20} />
        </Pressable>
        <LikeButton likeRef={likeRef} onPress={onLike} focused={focused} />
      </View>
    </View>
  );
}

/**
 * Exported, so other screens may rely on these names. Several entries are positioned absolutely
 * (pinCorner, inputBar, cover, dot, bagLabel) and take their place from the parent's box: cover
 * fills just the view it is put in, and dot needs the tab around it. In card, overflow hidden is
 * what clips the square tile to the rounded corners. The round buttons stay circles only while the
 * radius is half of width and height, 20 of 40.
 */
export const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4, borderRadius: 8, overflow: 'hidden' },
  pinCorner: { position: 'absolute', left: 4, top: 4 },
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginHorizontal: 8,
    marginVertical: 3,
  },
  bubbleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bubbleText: { fontSize: 13, flexShrink: 1 },
  bubbleName: { fontWeight: '700' },
  chatList: { flex: 1 },
  pinHeader: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8 },
  pinHeaderText: { color: bluePrimary, fontSize: 13 },
  pinList: { maxHeight: 200 },
  panel: { flex: 1, backgroundColor: '#F5F5F5' },
  panelHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 },
  panelTitle: { fontSize: 15, fontWeight: '600', color: '#222222' },
  panelItem: { marginBottom: 8 },
  panelButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 8 },
  panelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  askButton: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: bluePrimary },
  inert: { opacity: 0.5 },
  askText: { color: bluePrimary, fontSize: 13 },
  addText: { color: '#FFFFFF', fontSize: 13 },
  inputBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 8,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 8 },
  inputClose: { marginLeft: 4 },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingTop: 80,
    alignItems: 'center',
  },
  promptCard: { width: '86%', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 8 },
  promptTitle: { fontSize: 16, fontWeight: '600', color: '#222222' },
  promptLabel: { fontSize: 13, color: '#616161' },
  promptInput: { borderBottomWidth: 1, borderBottomColor: '#BDBDBD', fontSize: 15, paddingVertical: 6 },
  promptError: { color: '#F44336', fontSize: 12 },
  promptButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  promptButton: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 8 },
  promptButtonText: { color: '#FFFFFF', fontSize: 14 },
  likeCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#2196F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  commentBox: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  commentHint: { color: '#9E9E9E', fontSize: 14 },
  tabs: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  tabText: { fontSize: 14, fontWeight: '600' },
  dot: { position: 'absolute', top: 6, right: '30%', width: 8, height: 8, borderRadius: 4, backgroundColor: '#F44336' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: bluePrimary,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  bag: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bagLabel: { position: 'absolute', top: 17, color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
