// What the app keeps of lives and the private chat while they show: the
// overlays and their visibility, the chat list a new message scrolls, the
// private conversation, and the connection that follows them.
import type { JsonMap } from '../service/reply';
import type { ChatScroller } from '../live_chat';
import type { OverlayEntry } from '../page/overlay';
import type { VisibilityStream } from '../page/visibility_stream';
import { LiveChatConnection, type LiveChatApp } from './live_chat_connection';
import type { Preferences } from './preferences';

export class LiveState {
  liveOverlayExpanded = true;
  currentLiveStreamId = '';
  isLive = false;
  privateChatMessages: JsonMap[] = [];
  fbdbConnectStarted = false;
  privateChatStatus = 'ended';
  firebaseSignedIn = false;
  chatReturnScreen = '';
  /** The chat list that a new private message scrolls, while a chat screen shows one. */
  chatScrollController: ChatScroller | undefined;
  liveOverlayEntry: OverlayEntry | undefined;
  /** Shows (true) or hides the live-stream overlay; made by the opener. */
  liveVisibility: VisibilityStream | undefined;
  chatOverlayEntry: OverlayEntry | undefined;
  chatVisibility: VisibilityStream | undefined;
  readonly liveChat: LiveChatConnection;
  private _chatNewMessage = false;

  constructor(
    app: LiveChatApp,
    private readonly preferences: Preferences,
  ) {
    this.liveChat = new LiveChatConnection(app, () => this.forgetShopper());
  }

  get chatNewMessage(): boolean {
    return this._chatNewMessage;
  }
  set chatNewMessage(value: boolean) {
    this._chatNewMessage = value;
    if (!value) void this.preferences.set('lastPrivateMessageRead', Date.now());
  }

  /** Sign-out and any change of user. Not through the setter: that would mark the private chat read now. */
  forgetShopper(): void {
    this._chatNewMessage = false;
  }
}
