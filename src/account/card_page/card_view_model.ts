// The payment cards the server keeps for the shopper; a card can be deleted.
import { BaseViewModel } from '../../common/page/base_view_model';
import { showSnackBar } from '../../common/page/snack_bar';
import type { LoadState } from '../../common/page/failure_view';
import { decodeReply, isJsonMap, type JsonMap } from '../../common/service/reply';
import { debugLog, log } from '../../base/log';
import { guardedSync } from '../../common/guarded';

export class CreditCard {
  constructor(
    readonly cardId: string,
    readonly cardName: string,
    readonly cardNumber: string,
  ) {}

  static fromJson(map: JsonMap): CreditCard {
    const { cardId, cardName, cardNumber } = map;
    if (typeof cardId !== 'string' || typeof cardName !== 'string' || typeof cardNumber !== 'string') {
      throw new TypeError('a saved card lacks a text value');
    }
    return new CreditCard(cardId, cardName, cardNumber);
  }

  toJson(): JsonMap {
    return { cardId: this.cardId, cardName: this.cardName, cardNumber: this.cardNumber };
  }
}

/** The rows of the list; a card map that cannot be shown is left out. */
export function cardRecords(cards: unknown[]): CreditCard[] {
  const out: CreditCard[] = [];
  for (const card of cards) {
    guardedSync('saved card left out ', undefined, () => {
      if (isJsonMap(card)) out.push(CreditCard.fromJson(card));
    });
  }
  return out;
}

export const CARD_GET = '/creditcard/get.jsp';
export const CARD_DELETE = '/creditcard/delete.jsp';

export class CardViewModel extends BaseViewModel {
  cardListId = '';
  cards: unknown[] = [];
  loadState: LoadState = 'loading';

  async getCard(): Promise<void> {
    this.busy = true;
    this.loadState = 'loading';
    this.notifyListeners();
    try {
      const response = await this.http.get(CARD_GET, { query: { userId: this.app.userId } });
      if (response.statusCode !== 200) throw new Error(`saved cards answered ${response.statusCode}`);
      const card = decodeReply(await this.decrypt(response.body)).card;
      if (!isJsonMap(card)) throw new TypeError('the reply has no card');
      const cards = card.cards ?? [];
      if (!Array.isArray(cards)) throw new TypeError('cards is not a list');
      this.cards = cards;
      this.loadState = 'loaded';
      if (typeof card.id !== 'string') throw new TypeError('the card list id is not text');
      this.cardListId = card.id;
    } catch (error) {
      log('getCard error ', error);
      if (this.loadState !== 'loaded') this.loadState = 'failed';
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** Fails when the request or its reply fails. */
  async deleteCard(cardId: string): Promise<void> {
    debugLog('deleteCard');
    this.busy = true;
    this.notifyListeners();
    try {
      const response = await this.http.get(CARD_DELETE, { query: { id1: this.cardListId, id2: cardId } });
      if (response.statusCode !== 200) throw new Error(`card delete answered ${response.statusCode}`);
      const reply = decodeReply(await this.decrypt(response.body));
      // a refusal names its status; a reply without one is taken as before
      if (reply.status !== undefined && reply.status !== 'success') throw new Error('card delete refused');
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** A confirmed delete: the list as the server then sends it; a failed or refused delete keeps the list and says so. */
  async deleteAndRefresh(cardId: string): Promise<boolean> {
    // a second tap while the list is busy sends nothing
    if (this.busy) return false;
    try {
      await this.deleteCard(cardId);
    } catch (error) {
      log('deleteCard error ', error);
      void showSnackBar(this.storeText('common.error.alert'));
      return false;
    }
    await this.getCard();
    return true;
  }
}
