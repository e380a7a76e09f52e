// The member card of a signed-in shopper and every request of the
// "/account/orlecard/" services. The member is known by the session's token
// headers, so no user id is sent. Keys, codes and the application's personal
// data travel only in queries, which the log never shows.
import { AREA_KEYS } from '../../common/area_keys';
import { BaseViewModel } from '../../common/page/base_view_model';
import { isJsonMap, type JsonMap } from '../../common/service/reply';
import { guarded } from '../../common/guarded';
import type { QueryMap } from '../../common/service/http_client';
import type { Outcome, ServiceCall } from '../../common/service/service_call';
import { tracking } from '../../common/tracking/tracking';
import { textOf } from '../../common/values/text_of';
import type { LoadState } from '../../common/page/failure_view';
import { CODE_TABLES } from '../../addresses/address_calls';
import {
  NO_ANSWER,
  type CardAnswer,
  ORLECARD_GET,
  ORLECARD_LINK,
  ORLECARD_LINK_CUSTOMER,
  ORLECARD_REGISTER,
  ORLECARD_UNLINK,
} from './orlecard_calls';

/** The kinds of key a card is linked by. */
export enum enumLinkOrlecardType {
  phone = 'phone',
  ID13 = 'ID13',
  orleCardNo = 'orleCardNo',
}

export interface LinkKind {
  kind: enumLinkOrlecardType;
  label: string;
  hint: string;
  length: number;
  message: string;
}

/** The kind rows of the link form, in their order. */
export const LINK_KINDS: readonly LinkKind[] = [
  {
    kind: enumLinkOrlecardType.phone,
    label: 'myaccount.profile.mobile',
    hint: 'mobile.app.vqcard.ex.phone.10',
    length: 10,
    message: 'mobile.app.vqcard.wrn.phone.10',
  },
  {
    kind: enumLinkOrlecardType.ID13,
    label: 'mobile.app.vqcard.idcard.title',
    hint: 'mobile.app.vqcard.ex.idcard.13',
    length: 13,
    message: 'mobile.app.vqcard.wrn.idcard.13',
  },
  {
    kind: enumLinkOrlecardType.orleCardNo,
    label: 'myaccount.orlecard.orlecardno',
    hint: 'mobile.app.vqcard.ex.vqcard.10',
    length: 10,
    message: 'mobile.app.vqcard.wrn.vqcard.10',
  },
];

export function linkKind(kind: enumLinkOrlecardType): LinkKind {
  return LINK_KINDS.find((k) => k.kind === kind) ?? LINK_KINDS[0];
}

/** The text key of the key's message: "" when its length is right. */
export function keyLengthMessage(kind: enumLinkOrlecardType, key: string): string {
  const row = linkKind(kind);
  return key.length === row.length ? '' : row.message;
}

export { AREA_KEYS };

export type AreaMap = Record<string, string | null | undefined>;

export function emptyArea(): AreaMap {
  return Object.fromEntries(AREA_KEYS.map((key) => [key, ''])) as AreaMap;
}

export class OrlecardViewModel extends BaseViewModel {
  linkPending = false;
  registerPending = false;
  registerSteps: string[] = [];
  /** Odd while a fetch runs; 1 only during the first. */
  refreshCount = 0;
  layouts: JsonMap[] = [];
  houseTypes = new Map<string, string>();
  /** The house types could not be read: the form says so with a retry, not an empty picker. */
  dropDownFailed = false;
  private _vqPoint: number | undefined = undefined;
  /** A failed card load is the failure view with its retry, not the link form. */
  loadState: LoadState = 'loading';
  firstError = '';
  cardInfo: JsonMap = {};
  registerAddress: AreaMap = emptyArea();
  otpBusy = false;

  // The link form's state, kept here so the page stays a view.
  linkType: enumLinkOrlecardType | undefined = undefined;
  linking = false;
  keyMessage = '';
  /** The code dialog of a link is open, or about to be: the link button sends nothing meanwhile. */
  private codeAsked = false;
  private unlinking = false;

  get vqPoint(): number | undefined {
    return this._vqPoint;
  }
  set vqPoint(value: number | undefined) {
    this._vqPoint = value;
    this.notifyListeners();
  }

  /** One write of the card: the service's answer, taken or refused; empty when there was none. */
  private async request(call: ServiceCall<CardAnswer>, query: QueryMap): Promise<CardAnswer> {
    const outcome: Outcome<CardAnswer> = await this.callService(call, { query });
    return outcome.reply ?? NO_ANSWER;
  }

  /** The reply's "message" to show, or the try-again text when it has none. */
  messageOf(reply: CardAnswer | undefined): string {
    const message = reply?.message ?? '';
    return message.trim() !== '' ? message : this.storeText('index.try.again');
  }

  async fetch(): Promise<void> {
    this.busy = true;
    this.refreshCount += 1;
    this.notifyListeners();
    try {
      const reply = await this.serviceReply(ORLECARD_GET);
      if (reply === undefined) {
        this.layouts = [];
        this._vqPoint = undefined;
        this.cardInfo = {};
        this.loadState = 'failed';
      } else if (reply.linked) {
        this.layouts = reply.layouts;
        this.vqPoint = reply.points;
        this.cardInfo = reply.card;
        await this.reportLinked(reply.card);
        this.loadState = 'loaded';
      } else {
        await this.notLinked();
        this.loadState = 'loaded';
      }
    } finally {
      this.refreshCount += 1;
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Screen and user properties first, then the one-shot events of a link or an application. */
  private async reportLinked(card: JsonMap): Promise<void> {
    const analytics = this.app.services.analytics;
    // An analytics failure never hides the card from its holder.
    await guarded('OrlecardViewModel analytics error ', undefined, async () => {
      await analytics.setCurrentScreen('orle_card_linked');
      await analytics.setUserProperty('orlecard_id', textOf(card.orleCard));
      await analytics.setUserProperty('orlecard_tier', 'normal');
      await analytics.setUserProperty('orlecard_point', textOf(card.totalPointBalance));
    });
    const cardNumber = textOf(card.orleCard);
    if (this.linkPending) {
      this.linkPending = false;
      void tracking().eventLinkOrlcard(cardNumber);
    }
    if (this.registerPending) {
      this.registerPending = false;
      void tracking().eventRegisterOrlcard(cardNumber);
      void tracking().eventStepRegisterOrlcard(this.registerSteps.join(' > '));
    }
  }

  private async notLinked(): Promise<void> {
    this.layouts = [];
    this._vqPoint = undefined;
    this.cardInfo = {};
    return guarded('ERROR OrlecardViewModel fetch : ', undefined, async () => {
      await this.app.services.analytics.setCurrentScreen('orle_card_non_linked');
    });
  }

  linkOrlecard(key: string): Promise<CardAnswer> {
    return this.request(ORLECARD_LINK, { link: key, otp: '' });
  }

  async submitLinkOrlecardOTP(key: string, code: string): Promise<CardAnswer> {
    this.otpBusy = true;
    this.notifyListeners();
    return this.request(ORLECARD_LINK, { link: key, otp: code });
  }

  registerOrlecard(form: Record<string, string>): Promise<CardAnswer> {
    return this.request(ORLECARD_REGISTER, form);
  }

  /** The customer's card linked; nothing when the link did not go through. */
  async linkOrlecardByCustomerId(customerId: string, mainidentifier: string): Promise<CardAnswer | undefined> {
    this.busy = true;
    this.notifyListeners();
    const outcome = await this.callService(ORLECARD_LINK_CUSTOMER, { query: { customerId, mainidentifier } });
    if (outcome.ok) return outcome.reply;
    this.busy = false;
    this.notifyListeners();
    return undefined;
  }

  async unlinkOrlecard(): Promise<CardAnswer> {
    this.busy = true;
    this.notifyListeners();
    const outcome = await this.callService(ORLECARD_UNLINK, { query: {} });
    if (!outcome.ok) {
      this.busy = false;
      this.notifyListeners();
    }
    return outcome.reply ?? NO_ANSWER;
  }

  /** Fills the house types; a failed request leaves them as they were and sets `dropDownFailed`. */
  async getDropDown(): Promise<void> {
    this.dropDownFailed = !(await guarded('getDropDown error ', false, async () => {
      const reply = await this.serviceReply(CODE_TABLES);
      if (reply === undefined) throw new Error('the house types did not load');
      const types = new Map<string, string>();
      for (const entry of reply.housetype.list) {
        if (!isJsonMap(entry) || typeof entry.id !== 'string' || typeof entry.description !== 'string') {
          throw new TypeError('a house type is not {id, description}');
        }
        types.set(entry.id, entry.description);
      }
      this.houseTypes = types;
      return true;
    }));
    this.notifyListeners();
  }

  // ---- the page's flows ----

  /** Choosing a kind: its message cleared; refused while a link runs. */
  chooseKind(kind: enumLinkOrlecardType): void {
    if (this.linking || this.linkType === kind) return;
    this.keyMessage = '';
    this.linkType = kind;
    this.notifyListeners();
  }

  /**
   * The link button: the outcome the page shows. "select": no kind chosen;
   * "invalid": the key's length is wrong (the message is in `keyMessage`);
   * "otp": ask for the code with `message`; "linked": linked without a code,
   * the card is being fetched; "failed": show `message`.
   */
  async link(
    key: string,
  ): Promise<{ outcome: 'select' | 'invalid' | 'otp' | 'linked' | 'failed' | 'busy'; message: string }> {
    if (this.linking || this.codeAsked) return { outcome: 'busy', message: '' };
    if (this.linkType === undefined)
      return { outcome: 'select', message: this.storeText('mobile.app.vqcard.wrn.select.choice') };
    this.keyMessage = '';
    const wrong = keyLengthMessage(this.linkType, key);
    if (wrong !== '') {
      this.keyMessage = this.storeText(wrong);
      this.notifyListeners();
      return { outcome: 'invalid', message: this.keyMessage };
    }
    this.linking = true;
    this.notifyListeners();
    let reply: CardAnswer;
    try {
      reply = await this.linkOrlecard(key);
    } finally {
      this.linking = false;
      this.notifyListeners();
    }
    const status = reply.status ?? '';
    if (status === 'otp') {
      // held until the page says the dialog closed: the dialog covers the button only once drawn
      this.codeAsked = true;
      return { outcome: 'otp', message: reply.message ?? '' };
    }
    if (status === 'success') {
      this.linkPending = true;
      void this.fetch();
      return { outcome: 'linked', message: '' };
    }
    return { outcome: 'failed', message: this.messageOf(reply) };
  }

  /** The code dialog closed: the link button works again. */
  codeDialogClosed(): void {
    this.codeAsked = false;
  }

  /** The code dialog's confirm: true when linked (the card is being fetched), else the dialog's new message. */
  async confirmLinkCode(key: string, code: string): Promise<{ linked: boolean; message: string }> {
    if (this.otpBusy) return { linked: false, message: '' };
    this.linkPending = false;
    const reply = await this.submitLinkOrlecardOTP(key, code);
    try {
      if (reply.status === 'success') {
        this.linkPending = true;
        void this.fetch();
        return { linked: true, message: '' };
      }
      return { linked: false, message: this.messageOf(reply) };
    } finally {
      this.otpBusy = false;
      this.notifyListeners();
    }
  }

  /**
   * A confirmed unlink. Only a "success" resets the user properties and
   * sends the event; otherwise the reply's message comes back to be shown.
   * The card is fetched again in every case but a repeated one.
   */
  async unlink(): Promise<string | undefined> {
    // a second confirmation while one is on its way sends nothing and shows nothing
    if (this.unlinking) return undefined;
    const card = textOf(this.cardInfo.orleCard);
    this.unlinking = true;
    let reply: CardAnswer;
    try {
      reply = await this.unlinkOrlecard();
    } finally {
      this.unlinking = false;
    }
    let failure: string | undefined;
    if (reply.status === 'success') {
      const analytics = this.app.services.analytics;
      await guarded('OrlecardViewModel analytics error ', undefined, async () => {
        await analytics.setUserProperty('orlecard_id', 'undefined');
        await analytics.setUserProperty('orlecard_tier', 'undefined');
        await analytics.setUserProperty('orlecard_point', '0');
      });
      void tracking().eventUnlinkOrlcard(card);
    } else {
      failure = this.messageOf(reply);
    }
    void this.fetch();
    return failure;
  }
}
