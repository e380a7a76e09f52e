// The view model of the live-stream screen and of the private chat screen:
// follows one live record and its public chat, sends messages, likes and
// product questions, loads the live's products and writes the presence
// heartbeat. The private conversation itself is kept by the AppViewModel.
import { BaseViewModel } from '../common/page/base_view_model';
import { base64UrlEncode, utf8Encode } from '../base/bytes';
import { getProduct, getProductEncryptedID } from '../common/service/product_lookup';
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { mentionsProduct, productLinkPartNumber } from '../common/routing/live_links';
import { endMarker, publicLine, type ChatScroller } from '../common/live_chat';
import { pushKey } from '../platform/realtime/push_key';
import type { RealtimeDatabasePort } from '../platform/ports';
import { onlyText } from '../common/values/text_of';
import { CHAT_ACCOUNT, CHAT_LINE, CONVERSATION, MODERATED_LINE, VIEWING } from '../common/live_chat_calls';
import { RECENTLY_VIEWED } from '../product/product_calls';

/** The like button's floating hearts, as its owner reaches them. */
export interface HeartTarget {
  isMounted(): boolean;
  play(color: string): void;
}

/** The 18 primary swatches of the Material palette. */
export const HEART_COLORS = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
] as const;

export const CONNECTING = 'Connecting';

/** A list the database may hand back as an array or as a map of indexes. */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isJsonMap(value)) return [];
  return Object.keys(value)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => value[key]);
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The card the shop's side shows for a product question. */
export function productCardHtml(image: string, partNumber: string): string {
  return (
    `<div class="vs-card-product-plp-link"><img style="height:40px;object-fit:contain;border:none;" src="${escapeHtml(image)}"></div>` +
    `<div class="sku-container">SKU: ${escapeHtml(partNumber)}</div>` +
    '<!-- discount price --><div class="original-price"></div><!-- Discount online price -->'
  );
}

export class LiveStreamViewModel extends BaseViewModel {
  liveId = '';
  message = '';
  /** The live's record could not be read (no chat account, or the read was refused): the page offers a retry. */
  failed = false;
  /** The live's chat could not be read: the chat area says so and offers to ask again. */
  chatFailed = false;
  liveSubscription: (() => void) | undefined;
  chatSubscription: (() => void) | undefined;
  key: HeartTarget | undefined;
  scrollController: ChatScroller | undefined;
  messages: JsonMap[] = [];
  liveData: JsonMap = {};
  private _name = '';
  products: JsonMap[] = [];
  /** The live's products could not be read: the product panel says so and offers to read them again. */
  productsFailed = false;
  /** Writes the database refused (chat lines, the conversation record): the chat says so and offers `resend`. */
  unsent: Array<{ path: string; value: unknown; what: string }> = [];
  status = '';
  lookedUpPartNumbers: string[] = [];
  addingToCart = false;
  addingPartNumber = '-1';
  addedPartNumbers: string[] = [];
  failedPartNumbers: string[] = [];
  /** Products found from chat links; every product load keeps them. */
  private foundProducts: JsonMap[] = [];
  private productRun = 0;
  private userGeneration: number | undefined;
  random: () => number = Math.random;

  private get db(): RealtimeDatabasePort {
    return this.app.services.realtime;
  }

  /** The chat name; a guest's name belongs to the user it was typed for. */
  get name(): string {
    const generation = this.hasApp ? this.app.liveChat.userGeneration : undefined;
    if (generation !== this.userGeneration) {
      this.userGeneration = generation;
      this._name = '';
    }
    return this._name;
  }
  set name(value: string) {
    void this.name;
    this._name = value;
  }

  privateChatPath(): string {
    return this.app.privateChatPath();
  }

  privateChatId(): string {
    return this.app.privateChatId();
  }

  private moderated(): boolean {
    return this.storeText('live.chat.vulgarity.enable') === '1';
  }

  private jumpPending = false;
  private notifyPending = false;

  /** One redraw for a burst of chat events. */
  private notifySoon(): void {
    if (this.notifyPending) return;
    this.notifyPending = true;
    setTimeout(() => {
      this.notifyPending = false;
      if (!this.isDisposed) this.notifyListeners();
    }, 16);
  }

  /** One jump to the end for a burst of lines. */
  private jumpLater(ms: number): void {
    const scroller = this.scrollController;
    if (this.jumpPending || !scroller) return;
    this.jumpPending = true;
    setTimeout(() => {
      this.jumpPending = false;
      if (scroller.isAttached()) scroller.jumpToEnd();
    }, ms);
  }

  private playHeart(): void {
    const target = this.key;
    if (!target?.isMounted()) return;
    target.play(HEART_COLORS[Math.floor(this.random() * HEART_COLORS.length) % HEART_COLORS.length]);
  }

  async fetch(liveId: string): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    this.liveId = liveId;
    this.message = CONNECTING;
    this.failed = false;
    const app = this.app;
    if (app.firebasePassword === '') await this.fetchChatAccount();
    try {
      await this.db.signIn(app.firebaseAccount, app.firebasePassword);
    } catch {
      log('live stream sign-in failed');
      if (this.liveId === liveId) this.fail();
      return;
    }
    // Detached or moved to another live while signing in.
    if (this.liveId !== liveId) return;
    this.liveSubscription = this.db.onValue(
      `liveStream/${liveId}`,
      {},
      (value) => this.onLive(value),
      () => {
        log('live stream listener refused');
        if (this.liveId === liveId) this.fail();
      },
    );
  }

  private fail(): void {
    this.liveSubscription?.();
    this.liveSubscription = undefined;
    this.failed = true;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The private chat's retry: a chat account forgotten after a failed sign-in is fetched again first. */
  async retryPrivateChat(): Promise<void> {
    if (this.app.firebasePassword === '') await this.fetchChatAccount();
    await this.app.liveChat.retry();
  }

  /** A live opened before any home page was shown has no chat account yet: fetch it as the home page does. */
  private async fetchChatAccount(): Promise<void> {
    const reply = await this.serviceReply(CHAT_ACCOUNT);
    if (reply && reply.a !== '' && reply.p !== '') {
      this.app.firebaseAccount = reply.a;
      this.app.firebasePassword = reply.p;
    }
  }

  private onLive(value: unknown): void {
    this.failed = false;
    this.liveData = isJsonMap(value) ? value : {};
    this.status = onlyText(this.liveData.status);
    if (this.status === 'live') {
      void this.app.starPrivateChat();
      void this.starLiveChat();
      const viewing = this.liveData.viewing;
      this.liveData.viewing = (typeof viewing === 'number' && Number.isFinite(viewing) ? viewing : 1) + 1;
    } else if (this.status === 'rerun') {
      void this.app.starPrivateChat();
      void this.starLiveChat();
    } else {
      this.message = this.storeText('streams.empty');
    }
    void this.loadProducts();
    this.busy = false;
    this.notifyListeners();
  }

  async starLiveChat(): Promise<void> {
    if (this.chatSubscription) return;
    this.messages = [];
    this.chatFailed = false;
    this.chatSubscription = this.db.onChildAdded(
      `chat/${this.liveId}`,
      1,
      (_key, record) => {
        if (isJsonMap(record) && onlyText(record.like) !== '') {
          this.playHeart();
        } else {
          const line = publicLine(record);
          if (line) {
            this.messages.push(line);
            this.jumpLater(100);
          }
        }
        this.notifySoon();
      },
      () => {
        log('live chat listener refused');
        this.chatSubscription = undefined;
        this.chatFailed = true;
        if (!this.isDisposed) this.notifyListeners();
      },
    );
  }

  async stopLiveChat(): Promise<void> {
    const off = this.chatSubscription;
    if (!off) return;
    off();
    this.chatSubscription = undefined;
    this.messages.push(endMarker());
    this.notifyListeners();
  }

  async endLiveStream(): Promise<void> {
    this.busy = true;
    this.liveId = '';
    this.liveSubscription?.();
    this.liveSubscription = undefined;
    await this.stopLiveChat();
  }

  async updateViewing(): Promise<void> {
    if (this.liveId === '') return;
    const path = VIEWING.at(this.liveId, this.app.deviceIdentifier);
    await this.db.set(path, Date.now()).catch(() => log('viewing heartbeat refused'));
  }

  /** Sets one value; a refused write is kept for the chat's retry and answers false. */
  private async write(path: string, value: unknown, what: string): Promise<boolean> {
    try {
      await this.db.set(path, value);
      return true;
    } catch {
      log(`${what} refused`);
      this.unsent.push({ path, value, what });
      if (!this.isDisposed) this.notifyListeners();
      return false;
    }
  }

  /** Writes again what the database refused, the lines in their order; what fails again stays told. */
  async resend(): Promise<void> {
    const writes = this.unsent;
    this.unsent = [];
    this.notifyListeners();
    for (const { path, value, what } of writes) await this.write(path, value, what);
    this.jumpLater(200);
  }

  private push(moderated: boolean, room: string, record: JsonMap, what: string): Promise<boolean> {
    return this.write((moderated ? MODERATED_LINE : CHAT_LINE).at(room, pushKey()), record, what);
  }

  private conversation(lastmsg: string, name: string, sendtime: number): JsonMap {
    // Written whole: the shop's side selects on every field, the staff flags included.
    return {
      client_id: this.privateChatPath(),
      lastmsg,
      name,
      lastupdate: sendtime,
      read: false,
      admin: false,
      admin_ans: false,
      status: 'talk',
    };
  }

  async sendMessage(isPrivate: boolean, message: string): Promise<void> {
    const app = this.app;
    if (app.isLoggedIn) this.name = app.firstname;
    const moderated = this.moderated();
    const name = this.name;
    const record: JsonMap = { client_id: app.deviceIdentifier, msg: message, name, sendtime: Date.now() };
    if (isPrivate) {
      // A private message stays in the shopper's own conversation, followed or not.
      void app.starPrivateChat();
      void this.push(moderated, this.privateChatId(), record, 'private message').then(
        (sent) => sent && this.jumpLater(200),
      );
      void this.write(
        CONVERSATION.at(this.privateChatPath()),
        this.conversation(message, name, record.sendtime as number),
        'conversation record',
      );
      return;
    }
    if (!this.chatSubscription) return;
    if (await this.push(moderated, this.liveId, record, 'live message')) {
      this.notifyListeners();
      this.jumpLater(200);
    }
  }

  async sendLike(): Promise<void> {
    const app = this.app;
    const record: JsonMap = { client_id: app.deviceIdentifier, like: 'h', name: this.name, sendtime: Date.now() };
    // A like is not kept for a retry: the heart it played was the answer.
    this.db.set(MODERATED_LINE.at(this.liveId, pushKey()), record).catch(() => log('like refused'));
    this.playHeart();
  }

  async sendProduct(image: string, senderName: string, partNumber: string): Promise<void> {
    const app = this.app;
    const sendtime = Date.now();
    const record: JsonMap = {
      client_id: app.deviceIdentifier,
      msg: 'product',
      name: senderName,
      sendtime,
      type: 'product',
      desc: productCardHtml(image, partNumber),
      partnumber: partNumber,
    };
    void app.starPrivateChat();
    void this.push(this.moderated(), this.privateChatId(), record, 'product question').then(
      (sent) => sent && this.jumpLater(200),
    );
    void this.write(
      CONVERSATION.at(this.privateChatPath()),
      this.conversation('product', senderName, sendtime),
      'conversation record',
    );
  }

  async loadProducts(): Promise<void> {
    const run = ++this.productRun;
    const partNumbers = listOf(this.liveData.products)
      .map((entry) => (isJsonMap(entry) ? entry.partnumber : undefined))
      .filter((p): p is string => typeof p === 'string');
    const reply = await this.serviceReply(RECENTLY_VIEWED, {
      query: { action: '', base64: base64UrlEncode(utf8Encode(JSON.stringify(partNumbers))) },
    });
    if (run !== this.productRun) return;
    // A failed read keeps the products it had and says so in the panel, with a retry.
    this.productsFailed = reply === undefined;
    if (reply === undefined) {
      this.notifyListeners();
      return;
    }
    const loaded = reply.recently.list;
    const listed = new Set(loaded.map((p) => onlyText(p.partnumber)));
    this.products = [...loaded, ...this.foundProducts.filter((p) => !listed.has(onlyText(p.partnumber)))];
    if (loaded.length > 0) {
      const stored = { ...this.app.streamingViewProduct };
      for (const product of loaded) stored[onlyText(product.partnumber)] = product;
      this.app.streamingViewProduct = stored;
    }
    this.notifyListeners();
  }

  /**
   * The product card a chat line is drawn as: a product question, or a line
   * that is only a product address (looked up once, drawn from the next
   * build on); nothing draws the line as text.
   */
  chatProduct(line: JsonMap): JsonMap | undefined {
    const msg = onlyText(line.msg);
    if (!((onlyText(line.type) === 'product' && msg === 'product') || mentionsProduct(msg))) return undefined;
    const partNumber = productLinkPartNumber(msg);
    if (partNumber !== undefined) {
      if (!this.lookedUpPartNumbers.includes(partNumber)) {
        this.lookedUpPartNumbers.push(partNumber);
        void this.findProduct(partNumber);
      } else line.partnumber = partNumber;
    }
    const wanted = onlyText(line.partnumber);
    if (wanted === '') return undefined;
    let found: JsonMap | undefined;
    for (const product of this.products) if (onlyText(product.partnumber) === wanted) found = product;
    return found;
  }

  /** Looks a part number up; a found product joins the list once. */
  async findProduct(partNumber: string): Promise<void> {
    const app = this.app;
    const id = await getProductEncryptedID(app, this.http, partNumber, 'partnumber');
    if (id === '') return;
    const reply = await getProduct(app, this.http, id);
    const product = isJsonMap(reply.product) ? reply.product : undefined;
    const first = product && Array.isArray(product.list) ? product.list[0] : undefined;
    if (!isJsonMap(first)) return;
    const known = (p: JsonMap) => onlyText(p.partnumber) === onlyText(first.partnumber);
    if (!this.foundProducts.some(known)) this.foundProducts.push(first);
    if (!this.products.some(known)) this.products = [...this.products, first];
    this.notifyListeners();
  }

  dispose(): void {
    this.liveSubscription?.();
    this.chatSubscription?.();
    this.liveSubscription = undefined;
    this.chatSubscription = undefined;
    super.dispose();
  }
}
