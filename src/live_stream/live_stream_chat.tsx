// "/live/chat": the shopper's private conversation with staff, kept by the
// AppViewModel; a signed-in shopper writes into it and sends likes.
import { useContext, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { bluePrimary } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import type { ChatScroller } from '../common/live_chat';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { FailureView, InlineFailure } from '../common/page/failure_view';
import { usePageFocus } from '../common/page/use_page_focus';
import { useViewModel } from '../common/page/view_model_mixin';
import { webProductLink } from '../common/routing/live_links';
import type { RouteProps } from '../common/routing/route_host';
import { useNotifier } from '../common/use_notifier';
import type { FloatingEffectIconButtonState } from './floating_hearts';
import { LiveAppBar } from './live_app_bar';
import { LiveStreamViewModel } from './live_stream_model';
import { chatLinkActions, ChatList, CommentBox, InputMessageView, LikeButton } from './live_stream_widget';

/** A product question reads as the shop's product address; the entry is rewritten where it is kept. */
export function rewriteProductLines(lines: JsonMap[]): void {
  // The lines are changed in place, and this runs on each render of the page. A rewritten msg no
  // longer equals 'product', so a second pass leaves it alone. With partnumber '1000123' the text
  // becomes "Product " followed by webProductLink('1000123'); a partnumber that is no string gives
  // the link for an empty one.
  for (const line of lines) {
    if (line.type === 'product' && line.msg === 'product') {
      line.msg = `Product ${webProductLink(typeof line.partnumber === 'string' ? line.partnumber : '')}`;
    }
  }
}

export default function LiveStreamChatPage({ closeRoute }: RouteProps) {
  const app = useAppViewModel();
  // The messages, the status and the failure flag drawn below live on the app's model, not on vm,
  // so the page has to redraw when the app notifies.
  useNotifier(app);
  const nav = useNavigatorKey();
  const insets = useContext(SafeAreaInsetsContext);
  const likeRef = useRef<FloatingEffectIconButtonState>(null);
  const listRef = useRef<FlatList<JsonMap>>(null);
  const [inputOpen, setInputOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // The empty dependency list keeps one scroller object for the life of the page. The back handler
  // compares it by identity, so a new object per render would break that check. The list ref is
  // read at call time, which lets the object exist before the list does.
  const scroller = useMemo<ChatScroller>(
    () => ({
      isAttached: () => listRef.current !== null,
      // The end of the conversation is offset 0 in this list, not its largest offset.
      jumpToEnd: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    }),
    [],
  );
  const vm = useViewModel(
    () => new LiveStreamViewModel(),
    (model) => {
      // Starts busy, so the page shows vm.message until the first focus starts the private chat.
      model.busy = true;
      model.key = {
        // The heart button is absent while the input is open or the chat has ended; the empty ref
        // then counts as not mounted.
        isMounted: () => likeRef.current?.isMounted() ?? false,
        play: (color) => likeRef.current?.play(color),
      };
      model.scrollController = scroller;
      app.chatScrollController = scroller;
    },
  );

  usePageFocus(() => {
    setFocused(true);
    // An empty liveId marks the first focus. Setting it to 'chat' keeps later focuses from
    // starting the chat again; they just clear the new message flag.
    if (vm.liveId === '') {
      void app.starPrivateChat();
      vm.liveId = 'chat';
      vm.busy = false;
      vm.notifyListeners();
      // The list is first drawn after busy turns false, so the scroll waits 200 ms and checks that
      // the list is there, as the page may show the failure view or be gone by then.
      setTimeout(() => {
        if (scroller.isAttached()) listRef.current?.scrollToOffset({ offset: 0, animated: false });
      }, 200);
    }
    app.chatNewMessage = false;
  });

  const actions = chatLinkActions(app, nav, {
    shrink: () => {
      app.liveOverlayExpanded = false;
    },
  });

  // Must come before the lines are handed to ChatList below, so that it draws the rewritten text.
  rewriteProductLines(app.privateChatMessages);
  const ended = app.privateChatStatus === 'ended';
  const send = (message: string) => {
    // An empty message is not sent, but the input closes either way.
    if (message !== '') void vm.sendMessage(true, message);
    setInputOpen(false);
  };
  return (
    <View style={styles.page} testID="live-chat-page">
      <LiveAppBar
        title={app.storeText('live.chat.private')}
        onBack={() => {
          app.chatNewMessage = false;
          // The scroller is cleared only while it is still this page's own; one set since by
          // another owner stays.
          if (app.chatScrollController === scroller) app.chatScrollController = undefined;
          closeRoute();
        }}
      />
      <View style={styles.body}>
        {vm.busy ? (
          <AppText>{vm.message}</AppText>
        ) : app.liveChat.failed ? (
          <FailureView onRetry={() => void vm.retryPrivateChat()} testID="private-chat-failed" />
        ) : (
          <ChatList
            lines={app.privateChatMessages}
            vm={vm}
            actions={actions}
            listRef={listRef}
            bottomRoom={inputOpen ? 60 : 0}
          />
        )}
        {vm.unsent.length > 0 ? <InlineFailure onRetry={() => void vm.resend()} testID="live-send-failed" /> : null}
        {inputOpen ? (
          <InputMessageView
            app={app}
            showClose={false}
            onSend={(message) => {
              // Returning false leaves the input open, as send, which closes it, is not reached.
              if (message === '') return false;
              send(message);
              return true;
            }}
            onSubmit={send}
            onClose={() => setInputOpen(false)}
          />
        ) : null}
      </View>
      {!ended && !inputOpen ? (
        <View style={[styles.bar, { paddingBottom: 8 + (insets?.bottom ?? 0) }]} testID="live-chat-bar">
          <CommentBox
            app={app}
            onPress={() => {
              // A shopper who is neither signed in nor has a name in vm cannot open the input from
              // here.
              if (!app.isLoggedIn && vm.name === '') return;
              setInputOpen(true);
              setTimeout(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), 200);
            }}
          />
          <LikeButton likeRef={likeRef} onPress={() => void vm.sendLike()} focused={focused} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#37474F' },
  body: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: bluePrimary, padding: 8 },
});
