// The payment cards the server keeps for the shopper; a card can be deleted.
import { BaseViewModel } from '../../common/page/base_view_model';
import { showSnackBar } from '../../common/page/snack_bar';
import type { LoadState } from '../../common/page/failure_view';
import { isJsonMap, type JsonMap } from '../../common/service/reply';
import { debugLog, log } from '../../base/log';
import { guardedSync } from '../../common/guarded';
import { SAVED_CARD_DELETE, SAVED_CARDS } from './card_calls';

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

export class CardViewModel extends BaseViewModel {
  cardListId = '';
  cards: unknown[] = [];
  loadState: LoadState = 'loading';

  async getCard(): Promise<void> {
    this.busy = true;
    this.loadState = 'loading';
    this.notifyListeners();
    const reply = await this.serviceReply(SAVED_CARDS, { query: { userId: this.app.userId } });
    if (reply === undefined) {
      this.loadState = 'failed';
    } else {
      this.cards = reply.card.cards;
      this.loadState = 'loaded';
      // An id of another kind keeps the one the deletes send.
      if (typeof reply.card.id === 'string') this.cardListId = reply.card.id;
      else log('getCard error ', 'the card list id is not text');
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** Fails when the request fails or the service refuses it. */
  async deleteCard(cardId: string): Promise<void> {
    debugLog('deleteCard');
    this.busy = true;
    this.notifyListeners();
    try {
      const outcome = await this.callService(SAVED_CARD_DELETE, { query: { id1: this.cardListId, id2: cardId } });
      if (!outcome.ok) throw new Error(`card delete failed: ${outcome.failure}`);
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
