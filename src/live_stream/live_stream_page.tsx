// The live-stream screen, shown in its overlay above every page: expanded
// (video, title, chat or products, bottom bar), minimised to a draggable
// window that lets taps through to the page beneath, or, on a phone turned
// sideways, only the video full screen with its close control. A phone
// sideways never connects; a tablet is the same page in either orientation.
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  AppState,
  FlatList,
  Image,
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { bluePrimary, isMobile } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import type { ChatScroller } from '../common/live_chat';
import { log } from '../base/log';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import type { AppViewModel } from '../common/app/app_view_model';
import { AppText } from '../common/page/app_text';
import { FailureView, InlineFailure } from '../common/page/failure_view';
import { overlayController } from '../common/page/overlay';
import { useViewModel } from '../common/page/view_model_mixin';
import { handleLink } from '../common/routing/link_router';
import { useNotifier } from '../common/use_notifier';
import { webHost } from '../config/environment';
import type { VideoController } from '../platform/ports';
import type { FloatingEffectIconButtonState } from './floating_hearts';
import { LiveGlyph } from '../common/layout/icons';
import { LiveStreamViewModel } from './live_stream_model';
import { onlyText } from '../common/values/text_of';
import {
  askStaff,
  chatContactAvailable,
  clampWindowTop,
  elapsedText,
  startTimeOf,
  titleOf,
  viewingLabel,
} from './live_stream_page_model';
import {
  BottomBar,
  chatLinkActions,
  ChatList,
  ChatPins,
  InputMessageView,
  NamePrompt,
  ProductPanel,
} from './live_stream_widget';

type Navigator = ReturnType<typeof useNavigatorKey>;

/**
 * Activation and both deactivations must use the same tag, or the screen would stay awake after
 * the live.
 */
const KEEP_AWAKE_TAG = 'live-stream';
const HEARTBEAT_MS = 10_000;
/** Room the full-screen close control takes from the top right corner. */
const CLOSE_ROOM = 40;
const CHAT_CONTACT_MS = 5_000;

/**
 * At the start everything but 'background' counts as active; after a change only 'active' does. So
 * 'inactive' gives true on mount but false when it arrives as an event.
 */
function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * Keeps the clock in its own state, so the tick of each second draws this label again and not the
 * whole page.
 */
function LiveTiming({ startTime }: { startTime: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    try {
      timer = setInterval(() => setNow(Date.now()), 1000);
    } catch (error) {
      log('ERROR startTimerRefreshCart : ', error);
    }
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.label} testID="live-elapsed">
      <AppText style={styles.labelText}>{elapsedText(now - startTime)}</AppText>
    </View>
  );
}

/**
 * Any status other than 'live' and 'rerun', an empty one included, reads 'Live Ended', so the
 * caller must not draw this before the record has arrived. rightRoom moves the timer clear of the
 * full-screen close control: 8 + 40 puts it 48 from the right edge.
 */
function StatusLabels({ vm, rerunText, rightRoom }: { vm: LiveStreamViewModel; rerunText: string; rightRoom: number }) {
  if (vm.status === 'live') {
    // Without a usable start time the timer is left out, while the viewing label still shows.
    const start = startTimeOf(vm.liveData.starttime);
    return (
      <>
        <View style={[styles.corner, styles.left]} pointerEvents="none">
          <View style={styles.label} testID="live-viewing">
            <AppText style={styles.labelText}>{viewingLabel(vm.liveData.viewing)}</AppText>
          </View>
        </View>
        {start !== undefined ? (
          <View style={[styles.corner, { right: 8 + rightRoom }]} pointerEvents="none">
            <LiveTiming startTime={start} />
          </View>
        ) : null}
      </>
    );
  }
  return (
    <View style={[styles.corner, styles.left]} pointerEvents="none">
      <View style={styles.label} testID="live-status">
        <AppText style={styles.labelText}>{vm.status === 'rerun' ? rerunText : 'Live Ended'}</AppText>
      </View>
    </View>
  );
}

/** The player: made when the live streams, closed when it stops, kept awake while it plays. */
function useLivePlayer(app: AppViewModel, vm: LiveStreamViewModel, rebuild: () => void) {
  // The player is held twice: the ref gives effects and cleanups the current one at once, and the
  // state makes the page draw when a new one is made.
  const player = useRef<VideoController | undefined>(undefined);
  const [controller, setController] = useState<VideoController | undefined>(undefined);
  // True means that the next pass with a streaming status makes a new controller; false means that
  // later passes just resume the one there is.
  const needsInit = useRef(true);
  // Pauses without disposing: the old controller is released when the next one is made or when the
  // page unmounts. Setting needsInit is what lets a later live get its own player.
  const closeVdo = useCallback(() => {
    player.current?.pause();
    app.services.keepAwake.deactivate(KEEP_AWAKE_TAG);
    needsInit.current = true;
  }, [app]);

  // Another live link while the screen exists: follow the new live.
  const wanted = app.currentLiveStreamId;
  // Does nothing on the first open, when the model has no live yet, nor after closing, when the
  // wanted id is empty. Otherwise the old live is ended before the new one is fetched:
  // starLiveChat returns early while a chat subscription exists, so without that step the chat of
  // the old live would stay connected.
  useEffect(() => {
    if (wanted === '' || vm.liveId === '' || vm.liveId === wanted) return;
    closeVdo();
    void vm.endLiveStream().then(() => vm.fetch(wanted));
  }, [wanted, vm, closeVdo]);

  const hls = onlyText(vm.liveData.hls);
  const streaming = vm.status === 'live' || vm.status === 'rerun';
  // Each update from the database gives the model a new liveData object, and that runs this effect
  // again even when status and address are unchanged. Such a pass must not build a second player,
  // which is what needsInit prevents.
  useEffect(() => {
    if (!streaming) {
      // The status has left 'live' and 'rerun', for example because the shop ended the stream; the
      // screen may sleep again from here.
      if (player.current) closeVdo();
      return;
    }
    app.services.keepAwake.activate(KEEP_AWAKE_TAG);
    if (needsInit.current) {
      needsInit.current = false;
      // closeVdo only paused the previous controller, so it is released here before its reference
      // is lost.
      player.current?.dispose();
      player.current = undefined;
      if (hls === '') return;
      const made = app.services.video.createController(hls);
      player.current = made;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the player is made by a status change
      setController(made);
      made.setLooping(false);
      // The controller changes its own value outside React state; without this listener the page
      // would not notice that playback started or that the aspect ratio became known.
      made.addListener(rebuild);
      void made.initialize().then(rebuild);
      made.play();
      return;
    }
    // Reached on later passes: a player that stands paused while the live still streams is started
    // again.
    const current = player.current;
    if (current && !current.value.playing) current.play();
  }, [streaming, hls, vm.liveData, app, closeVdo, rebuild]);
  return { player, controller, closeVdo, streaming };
}

/** The video while it plays, its waiting picture, or the live's thumbnail. */
function LiveVideo({
  app,
  vm,
  controller,
  streaming,
  expanded,
  videoWidth,
  videoHeight,
  liveIcon,
  thumbnail,
  onTap,
}: {
  app: AppViewModel;
  vm: LiveStreamViewModel;
  controller: VideoController | undefined;
  streaming: boolean;
  expanded: boolean;
  videoWidth: number;
  videoHeight: number;
  liveIcon: string;
  thumbnail: string;
  onTap: () => void;
}): ReactElement {
  // The controller stays in state after the live has ended, so its presence alone does not mean
  // there is something to play; the streaming flag decides between video and thumbnail.
  if (controller && vm.status !== 'ended' && streaming) {
    if (controller.value.playing) {
      // With pointer events off, a touch falls through the video to the Pressable and toggles the
      // size. An expanded rerun turns them on instead, so that the player's own controls can be
      // used.
      const { VideoView } = app.services.video;
      return (
        <Pressable
          testID="live-video"
          style={{ width: videoWidth, height: videoHeight, backgroundColor: '#000000' }}
          onPress={onTap}
        >
          <View style={StyleSheet.absoluteFill} pointerEvents={expanded && vm.status === 'rerun' ? 'auto' : 'none'}>
            <VideoView controller={controller} controls={expanded && vm.status === 'rerun'} />
          </View>
        </Pressable>
      );
    } else {
      return (
        <View
          testID="live-video-waiting"
          style={[styles.center, { width: videoWidth, height: videoHeight, backgroundColor: '#000000' }]}
        >
          <Image source={{ uri: liveIcon }} style={styles.liveIcon} resizeMode="contain" />
        </View>
      );
    }
  } else {
    return (
      <View testID="live-thumbnail" style={{ width: videoWidth, height: videoHeight, backgroundColor: '#000000' }}>
        <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} resizeMode="contain" />
      </View>
    );
  }
}

/** Adds one product of the panel to the cart and marks it added or failed. */
async function addLiveProduct(
  app: AppViewModel,
  nav: Navigator,
  vm: LiveStreamViewModel,
  setExpanded: (value: boolean) => void,
  product: JsonMap,
): Promise<void> {
  // One product is added at a time; a tap during a running add is dropped, not queued.
  if (vm.addingToCart) return;
  const partNumber = onlyText(product.partnumber);
  vm.addingPartNumber = partNumber;
  vm.addingToCart = true;
  vm.notifyListeners();
  // A guest signs in first, on a page of the navigator: the expanded live
  // would cover it.
  if (!app.isLoggedIn) setExpanded(false);
  // Stays false unless the link handler answers exactly true, so a thrown error or any other
  // answer marks the product as failed.
  let ok = false;
  try {
    ok =
      (await handleLink(nav, `/product/add/${onlyText(product.id)}/1`, { app, vm, data: { openCartPage: false } })) ===
      true;
  } catch (error) {
    log('live add to cart error ', error);
  }
  // Keeps a part number out of both lists at once. If 'A' stands in addedPartNumbers and a second
  // add fails, added becomes [] and failed becomes ['A']; a later success moves it back. New
  // arrays are assigned instead of changing the old ones.
  const without = (list: string[]) => list.filter((p) => p !== partNumber);
  if (ok) {
    vm.failedPartNumbers = without(vm.failedPartNumbers);
    if (!vm.addedPartNumbers.includes(partNumber)) vm.addedPartNumbers = [...vm.addedPartNumbers, partNumber];
  } else {
    vm.addedPartNumbers = without(vm.addedPartNumbers);
    if (!vm.failedPartNumbers.includes(partNumber)) vm.failedPartNumbers = [...vm.failedPartNumbers, partNumber];
  }
  // '-1' is the model's own resting value, meaning that no product is being added.
  vm.addingPartNumber = '-1';
  vm.addingToCart = false;
  vm.notifyListeners();
}

/** Ends the live and takes the overlay away. */
function closeLive(
  app: AppViewModel,
  vm: LiveStreamViewModel,
  closeVdo: () => void,
  heartbeat: { current: ReturnType<typeof setInterval> | undefined },
): void {
  // Although endLiveStream is not awaited, it clears the live id, drops both subscriptions and
  // appends the end line before it first yields, so the model is already disconnected when the
  // app's fields are reset below.
  closeVdo();
  void vm.endLiveStream();
  // Set back so that the next live opens expanded even when this one was closed after being
  // minimised.
  app.liveOverlayExpanded = true;
  // The stream is told of the hiding before it is closed further down; after close the field is
  // dropped, and the page then counts as not visible.
  app.liveVisibility?.add(false);
  // An empty id keeps the connect effect and the follow effect of the page from fetching this live
  // again.
  app.currentLiveStreamId = '';
  clearInterval(heartbeat.current);
  // The focus effect starts a heartbeat only when this is undefined, so clearing the interval
  // alone would block a later start.
  heartbeat.current = undefined;
  try {
    Keyboard.dismiss();
  } catch (error) {
    log('HideKeyboard Error: ', error);
  }
  app.liveVisibility?.close();
  app.liveVisibility = undefined;
  // The entry is taken out of the app before it is removed. Without an entry, as when the page is
  // rendered outside the overlay, just the state is reset.
  const entry = app.liveOverlayEntry;
  app.liveOverlayEntry = undefined;
  if (entry) overlayController.remove(entry);
  app.notifyListeners();
}

/** Whether the staff chat is open now, checked every 5 seconds. */
function useChatContactWindow(): boolean {
  const [contactAvailable, setContactAvailable] = useState(() => chatContactAvailable(new Date()));
  // The answer depends on the clock and nothing announces the change, so it is polled. The display
  // can lag behind opening or closing time by up to one interval.
  useEffect(() => {
    const timer = setInterval(() => {
      try {
        setContactAvailable(chatContactAvailable(new Date()));
      } catch (error) {
        log('ERROR checkAvailableChatContact : ', error);
      }
    }, CHAT_CONTACT_MS);
    return () => clearInterval(timer);
  }, []);
  return contactAvailable;
}

/** Dragging the small window up and down; `state.dragged` tells a drag's release from a tap. */
function useWindowDrag(top: number, height: number, setWindowTop: (top: number) => void) {
  // Built once and kept for the life of the page, so that a redraw in the middle of a drag does
  // not replace the responder. Its handlers would see the values of the first render forever,
  // which is why they read top and height from the mutable state object.
  const [drag] = useState(() => {
    const state = { top: 0, height: 0, offset: 0, dragged: false };
    const responder = PanResponder.create({
      // Takes the touch in the capture phase, ahead of the Pressable inside. A vertical move of 3
      // still counts as a tap, while 5 or -5 starts a drag.
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: (e) => {
        state.dragged = true;
        // Remembers where in the window the finger holds it. With the window at 544 and the finger
        // at 640 the offset is 96, so a move to 600 asks for a top of 504 before clamping, and the
        // window does not jump under the finger.
        state.offset = e.nativeEvent.pageY - state.top;
      },
      onPanResponderMove: (e) => {
        setWindowTop(clampWindowTop(e.nativeEvent.pageY - state.offset, state.height));
      },
      // Where no tap follows the release, the next tap is one again.
      onPanResponderRelease: () => {
        // The delay lets a tap that arrives right after the release still find the flag set and be
        // ignored.
        setTimeout(() => (state.dragged = false), 250);
      },
    });
    return { state, responder };
  });
  // Has no dependency list on purpose: it must run after each render so that the handlers work
  // with the latest position and window height.
  useEffect(() => {
    drag.state.top = top;
    drag.state.height = height;
  });
  return drag;
}

export default function LiveStreamPage() {
  const app = useAppViewModel();
  useNotifier(app);
  const nav = useNavigatorKey();
  // The page shows mutable fields of the app, the model and the player, so it needs a way to draw
  // again by hand. The dispatch function keeps its identity and can be an effect dependency
  // without running the effect again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const likeRef = useRef<FloatingEffectIconButtonState>(null);
  const listRef = useRef<FlatList<JsonMap>>(null);
  // The end of the chat is offset 0 here, so the list has to place its newest line there. The
  // object is made once because the cleanup compares it by identity.
  const scroller = useMemo<ChatScroller>(
    () => ({
      isAttached: () => listRef.current !== null,
      jumpToEnd: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    }),
    [],
  );
  const vm = useViewModel(
    () => new LiveStreamViewModel(),
    (model) => {
      // Starting as busy keeps the status labels hidden until the record is read; otherwise the
      // empty status would show as an ended live.
      model.busy = true;
      // The ref is read at the moment of each call, because the like button does not exist while
      // the live is minimised, full screen or showing its products.
      model.key = {
        isMounted: () => likeRef.current?.isMounted() ?? false,
        play: (color) => likeRef.current?.play(color),
      };
      model.scrollController = scroller;
      // Public and private lines are drawn in the same list, so the model and the app's private
      // chat share one scroller.
      app.chatScrollController = scroller;
    },
  );
  // Read through the context instead of the hook, so that a missing provider gives null and the
  // insets fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { width, height } = useWindowDimensions();
  // Only a phone watches sideways full screen; a tablet keeps its page.
  const fullScreen = width > height && isMobile({ width, height });
  // Must come before the flag is read below. It gives the sideways video the full width, and a
  // minimised live turned sideways comes back expanded when the phone is upright again.
  if (fullScreen) app.liveOverlayExpanded = true;
  const expanded = app.liveOverlayExpanded;

  const [inputOpen, setInputOpen] = useState(false);
  // Kept here: the input bar is not drawn full screen, and a turn back draws it again.
  const [draft, setDraft] = useState('');
  const [namePromptOpen, setNamePromptOpen] = useState(false);
  const [productListOpen, setProductListOpen] = useState(false);
  const [privateTab, setPrivateTab] = useState(false);
  const [pinsOpen, setPinsOpen] = useState(true);
  const contactAvailable = useChatContactWindow();
  const [windowTop, setWindowTop] = useState(-1);
  // -1 means not dragged yet, and the window then follows the screen height: 544 on a height of
  // 844, 90 on a height of 390. After the first drag the chosen position is used instead.
  const top = windowTop === -1 ? height - 300 : windowTop;
  const heartbeat = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // ---- focus: connect once, then the heartbeat ----
  const appActive = useAppActive();
  const visible = app.liveVisibility?.value === true;
  // A live first opened on a sideways phone therefore connects only once the phone is turned
  // upright. Turning sideways later does not disconnect it.
  const focused = visible && appActive && !fullScreen;
  // There is no cleanup here: losing focus leaves the connection and the interval running, and
  // closing or unmounting stops them. The first beat comes one interval after focus, and
  // updateViewing skips beats while the model has no live.
  useEffect(() => {
    if (!focused) return;
    // fetch stores the id before it first waits, so a second run of this effect finds it set and
    // does not connect twice.
    if (vm.liveId === '' && app.currentLiveStreamId !== '') void vm.fetch(app.currentLiveStreamId);
    if (heartbeat.current === undefined) {
      heartbeat.current = setInterval(() => void vm.updateViewing(), HEARTBEAT_MS);
    }
  }, [focused, vm, app]);

  const { player, controller, closeVdo, streaming } = useLivePlayer(app, vm, rebuild);

  // Covers an unmount that did not go through the close control. After a normal close the interval
  // is already cleared, and clearing it again does no harm.
  useEffect(
    () => () => {
      player.current?.dispose();
      player.current = undefined;
      clearInterval(heartbeat.current);
      heartbeat.current = undefined;
      app.services.keepAwake.deactivate(KEEP_AWAKE_TAG);
      // Another page may have registered its own scroller in the meantime; that one must stay.
      if (app.chatScrollController === scroller) app.chatScrollController = undefined;
    },
    [app, scroller, player],
  );

  // Checks for the list when the timer fires, not when it is set, since the list may have been
  // replaced by the product panel or the small window by then.
  const jumpLater = (ms: number) =>
    setTimeout(() => {
      if (scroller.isAttached()) scroller.jumpToEnd();
    }, ms);

  // The flag lives on the app and not in React state, so the page has to be drawn again by hand.
  const setExpanded = (value: boolean) => {
    app.liveOverlayExpanded = value;
    rebuild();
  };

  const actions = chatLinkActions(app, nav, { shrink: () => setExpanded(false), currentScreen: 'live_stream' });

  const close = () => closeLive(app, vm, closeVdo, heartbeat);

  // A signed-in shopper is always named from the account here, because the model's name takes over
  // the first name only when a message is sent.
  const senderName = () => (app.isLoggedIn ? app.firstname : vm.name);

  const addToCart = (product: JsonMap) => addLiveProduct(app, nav, vm, setExpanded, product);

  const drag = useWindowDrag(top, height, setWindowTop);

  // ---- the video area ----
  const videoWidth = expanded ? width : 0.6 * width;
  const ratio = controller?.value.aspectRatio ?? 0;
  // A ratio of 0 or exactly 1 is not used for fitting and gives the height 200. With a ratio of
  // 1.5, a width of 390 gives 260, and the small window at 234 wide gives 156. On a sideways
  // tablet of 1366 by 1024 the fitted 911 is cut to 512 by the limit below.
  const fitted = controller && ratio > 0 && ratio !== 1 ? videoWidth / ratio : 200;
  // A tablet sideways keeps room for the title, the chat and the bar under the video.
  const videoHeight = !fullScreen && width > height ? Math.min(fitted, height / 2) : fitted;
  const liveIcon = app.storeText('mobile.vestora.live.icon');
  // An empty thumbnail counts as missing too, so the live icon takes its place.
  const thumbnail = onlyText(vm.liveData.thumbnail) || liveIcon;
  const onTap = () => {
    // The release of a drag is no tap.
    if (drag.state.dragged) {
      // Uses the flag up at once, so the next tap works without waiting for the release timer.
      drag.state.dragged = false;
      return;
    }
    // On a sideways phone this turns the flag off, but the redraw sets it on again at the top of
    // the page, so a tap there changes nothing lasting.
    const next = !app.liveOverlayExpanded;
    setExpanded(next);
    // The chat list is mounted anew when the page expands, so the jump waits until it is there.
    if (next) jumpLater(100);
  };
  // One element serves all three layouts. Moving between them may mount the view again, but the
  // player belongs to the hook above and keeps its state.
  const video = (
    <LiveVideo
      app={app}
      vm={vm}
      controller={controller}
      streaming={streaming}
      expanded={expanded}
      videoWidth={videoWidth}
      videoHeight={videoHeight}
      liveIcon={liveIcon}
      thumbnail={thumbnail}
      onTap={onTap}
    />
  );
  const videoWithLabels = (
    <View style={{ width: videoWidth, height: videoHeight }}>
      {video}
      {/* Before the record is read nothing is known: a live that is not read yet is no ended one. */}
      {!vm.busy ? (
        <StatusLabels vm={vm} rerunText={app.storeText('live.rerun')} rightRoom={fullScreen ? CLOSE_ROOM : 0} />
      ) : null}
    </View>
  );

  // The early returns start here, after the last hook: React needs the same hooks in the same
  // order on each render, whichever layout is drawn.
  if (fullScreen) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.black]} testID="live-landscape">
        {videoWithLabels}
        <Pressable
          onPress={close}
          testID="live-close"
          hitSlop={8}
          accessibilityRole="button"
          style={[styles.fullScreenClose, { top: 8 + (insets?.top ?? 0), right: 8 + (insets?.right ?? 0) }]}
        >
          <LiveGlyph name="close" color="#FFFFFF" />
        </Pressable>
      </View>
    );
  }

  // On a width of 390 the window is 234 wide and starts at 136, which leaves 20 on the right. The
  // drag handlers sit on the wrapper around the video, so they can claim a touch before the
  // Pressable gets it.
  if (!expanded) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="live-minimised">
        <View
          {...drag.responder.panHandlers}
          testID="live-window"
          style={{ position: 'absolute', left: width - videoWidth - 20, top }}
        >
          {videoWithLabels}
        </View>
      </View>
    );
  }

  return (
    <ExpandedLive
      app={app}
      vm={vm}
      paddingTop={insets?.top ?? 0}
      paddingBottom={insets?.bottom ?? 0}
      videoWithLabels={videoWithLabels}
      contactAvailable={contactAvailable}
      focused={focused}
      actions={actions}
      listRef={listRef}
      likeRef={likeRef}
      panels={{
        inputOpen,
        setInputOpen,
        draft,
        setDraft,
        namePromptOpen,
        setNamePromptOpen,
        productListOpen,
        setProductListOpen,
        privateTab,
        setPrivateTab,
        pinsOpen,
        setPinsOpen,
      }}
      close={close}
      senderName={senderName}
      addToCart={addToCart}
      jumpLater={jumpLater}
      rebuild={rebuild}
    />
  );
}

/** The panels a tap opens; they outlive the switch to the small window. */
interface LivePanels {
  inputOpen: boolean;
  setInputOpen: (open: boolean) => void;
  draft: string;
  setDraft: (text: string) => void;
  namePromptOpen: boolean;
  setNamePromptOpen: (open: boolean) => void;
  productListOpen: boolean;
  setProductListOpen: (open: boolean) => void;
  /**
   * Decides both which messages are listed and to which conversation a typed line is sent.
   */
  privateTab: boolean;
  setPrivateTab: (open: boolean) => void;
  pinsOpen: boolean;
  setPinsOpen: (open: boolean) => void;
}

/** The expanded live: app bar, video, title, chat or products, and the bottom bar. */
function ExpandedLive({
  app,
  vm,
  paddingTop,
  paddingBottom,
  videoWithLabels,
  contactAvailable,
  focused,
  actions,
  listRef,
  likeRef,
  panels,
  close,
  senderName,
  addToCart,
  jumpLater,
  rebuild,
}: {
  app: AppViewModel;
  vm: LiveStreamViewModel;
  paddingTop: number;
  paddingBottom: number;
  videoWithLabels: ReactElement;
  contactAvailable: boolean;
  focused: boolean;
  actions: ReturnType<typeof chatLinkActions>;
  listRef: RefObject<FlatList<JsonMap> | null>;
  likeRef: RefObject<FloatingEffectIconButtonState | null>;
  panels: LivePanels;
  close: () => void;
  senderName: () => string;
  addToCart: (product: JsonMap) => Promise<void>;
  jumpLater: (ms: number) => void;
  rebuild: () => void;
}) {
  const {
    inputOpen,
    setInputOpen,
    draft,
    setDraft,
    namePromptOpen,
    setNamePromptOpen,
    productListOpen,
    setProductListOpen,
  } = panels;
  const { privateTab, setPrivateTab, pinsOpen, setPinsOpen } = panels;
  // Switching tabs swaps the data of the same list; the private lines come from the app, so they
  // do not depend on this model.
  const lines = privateTab ? app.privateChatMessages : vm.messages;
  const ask = askStaff(contactAvailable, vm.status);
  // The body has three states. A failed connection leaves the model busy, so failure is tested
  // together with busy and before the plain waiting text. A record that was read clears both
  // flags, even when it says the live is over. The retry can reuse vm.liveId because a failure
  // does not clear it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.page, { paddingTop, paddingBottom }]} testID="live-expanded">
      <View style={styles.appBar}>
        <AppText style={styles.appBarTitle} numberOfLines={1}>
          {app.storeText('more.live.stream')}
        </AppText>
        <Pressable onPress={close} testID="live-close" hitSlop={8} accessibilityRole="button">
          <LiveGlyph name="close" color="#222222" />
        </Pressable>
      </View>
      {vm.busy && vm.failed ? (
        <FailureView onRetry={() => void vm.fetch(vm.liveId)} />
      ) : vm.busy ? (
        <View style={[styles.center, styles.flex]}>
          <AppText testID="live-message">{vm.message}</AppText>
        </View>
      ) : (
        <View style={styles.flex}>
          {videoWithLabels}
          <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="live-title">
            {titleOf(vm.liveData.title)}
          </AppText>
          {productListOpen ? (
            <ProductPanel
              vm={vm}
              app={app}
              askStaff={ask}
              onClose={() => setProductListOpen(false)}
              onAskStaff={(product) => {
                // The question goes to the private conversation, so that tab is chosen before the
                // panel closes, and the shopper lands where the question will appear.
                setPrivateTab(true);
                setProductListOpen(false);
                void vm.sendProduct(onlyText(product.image), senderName(), onlyText(product.partnumber));
              }}
              onAdd={(product) => void addToCart(product)}
              actions={actions}
            />
          ) : (
            <View style={styles.flex}>
              {!privateTab ? (
                <ChatPins vm={vm} app={app} open={pinsOpen} onToggle={() => setPinsOpen(!pinsOpen)} actions={actions} />
              ) : null}
              {!privateTab && vm.chatFailed ? (
                <FailureView onRetry={() => void vm.starLiveChat()} testID="live-chat-failed" />
              ) : privateTab && app.liveChat.failed ? (
                <FailureView onRetry={() => void vm.retryPrivateChat()} testID="private-chat-failed" />
              ) : (
                <ChatList lines={lines} vm={vm} actions={actions} listRef={listRef} bottomRoom={inputOpen ? 60 : 0} />
              )}
              {vm.unsent.length > 0 ? (
                <InlineFailure onRetry={() => void vm.resend()} testID="live-send-failed" />
              ) : null}
            </View>
          )}
          {inputOpen ? (
            <InputMessageView
              app={app}
              onSend={(message) => {
                // The answer tells the input bar whether the line was taken: an empty one gives
                // false and leaves the bar open.
                if (message === '') return false;
                // Not awaited: if the database refuses the write, the line lands in vm.unsent and
                // the failure notice under the chat offers to send it again.
                void vm.sendMessage(privateTab, message);
                jumpLater(0);
                setInputOpen(false);
                return true;
              }}
              onSubmit={(message) => {
                // Unlike onSend, submitting an empty line also closes the bar, and the page itself
                // asks for no jump here.
                if (message !== '') void vm.sendMessage(privateTab, message);
                setInputOpen(false);
              }}
              onClose={() => {
                // Closing the bar by hand throws the draft away; a rotation does not come through
                // here and keeps it.
                setDraft('');
                setInputOpen(false);
              }}
              draft={{ value: draft, set: setDraft }}
            />
          ) : null}
          {namePromptOpen ? (
            <NamePrompt
              app={app}
              onSave={(name) => {
                // The name is stored before the input opens, so the first message already carries
                // it. Later taps on the comment box find it and skip the prompt.
                vm.name = name;
                setNamePromptOpen(false);
                setInputOpen(true);
              }}
              onCancel={() => setNamePromptOpen(false)}
            />
          ) : null}
        </View>
      )}
      {!vm.busy && !productListOpen ? (
        <BottomBar
          app={app}
          privateTab={privateTab}
          onTab={(isPrivate) => {
            setPrivateTab(isPrivate);
            // Choosing either tab clears the mark for new messages. It is a plain field of the
            // app, hence the explicit rebuild after it.
            app.chatNewMessage = false;
            rebuild();
            // Gives the other conversation time to be drawn before the list jumps to its newest
            // line.
            jumpLater(200);
          }}
          onBag={() => setProductListOpen(true)}
          onComment={() => {
            // A guest without a name is asked for one first. Reading vm.name also empties a name
            // typed for a previous user, so a change of user brings the prompt back.
            if (app.isLoggedIn || vm.name !== '') setInputOpen(true);
            else setNamePromptOpen(true);
          }}
          onShare={() => {
            // A rejected share is ignored, since nothing on the page depends on its result. The
            // text names the general live page and carries no live id.
            void app.services.share.share({ text: `${webHost}/live` }).catch(() => undefined);
            Keyboard.dismiss();
          }}
          likeRef={likeRef}
          onLike={() => void vm.sendLike()}
          focused={focused}
        />
      ) : null}
    </View>
  );
}

/**
 * corner fixes just the top, so each use adds its own left or right. The full-screen close control
 * is 32 wide with a margin of 8, which together make the 40 of CLOSE_ROOM; a change to its size
 * needs a change there too.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  black: { backgroundColor: '#000000' },
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  appBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  appBarTitle: { fontSize: 17, fontWeight: '600', color: bluePrimary },
  title: { fontSize: 15, fontWeight: '600', color: '#222222', paddingHorizontal: 10, paddingVertical: 6 },
  corner: { position: 'absolute', top: 8 },
  left: { left: 8 },
  label: { backgroundColor: '#E53935', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  labelText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  liveIcon: { width: 80, height: 80 },
  fullScreenClose: {
    position: 'absolute',
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
