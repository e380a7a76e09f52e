// The write-a-review form's own state: scores, chosen reasons, texts and
// the anonymous switch, and how an edited review fills them.
import { isJsonMap, type JsonMap } from '../../common/service/reply';
import { recordText, scoreOf } from './review_records';

export interface ChoiceMap extends JsonMap {
  value?: unknown;
  text?: unknown;
}

export interface ReviewFormState {
  productScore: number;
  deliveryScore: number;
  anonymous: boolean;
  submitted: boolean;
  productChoiceSelected: ChoiceMap[];
  deliveryChoiceSelected: ChoiceMap[];
  productDetail: string;
  deliveryDetail: string;
}

export const EMPTY_FORM: ReviewFormState = {
  productScore: 0,
  deliveryScore: 0,
  anonymous: false,
  submitted: false,
  productChoiceSelected: [],
  deliveryChoiceSelected: [],
  productDetail: '',
  deliveryDetail: '',
};

/** The reasons offered for a score: the list under "rate-" and the score. */
export function choicesFor(table: JsonMap, score: number): ChoiceMap[] {
  const list = table[`rate-${score}`];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The chosen reasons' values joined with ","; none gives the empty text. */
export function joinChoice(selected: readonly ChoiceMap[]): string {
  return selected.map((choice) => recordText(choice, 'value')).join(',');
}

/** Chosen again in the order of the offered list, once for every saved value equal to its value. */
function savedChoices(saved: string, table: JsonMap, score: number): ChoiceMap[] {
  if (saved === '' || score <= 0) return [];
  const parts = saved.split(',');
  const out: ChoiceMap[] = [];
  for (const choice of choicesFor(table, score)) {
    const value = recordText(choice, 'value');
    for (const part of parts) if (part === value) out.push(choice);
  }
  return out;
}

const PHOTO_PATH = /\/review\/[0-9]+\/.+$/;

/** The server-relative part of a photo address, or nothing. */
export function reviewPhotoPath(address: string): string | undefined {
  return PHOTO_PATH.exec(address)?.[0];
}

/** The form of an edited review, and its photos in slot order. */
export function editPrefill(
  record: JsonMap,
  productChoice: JsonMap,
  deliveryChoice: JsonMap,
): { form: ReviewFormState; photos: Array<{ path: string; fullPath: string }> } {
  const productScore = scoreOf(record.PRODUCTSCORE);
  const deliveryScore = scoreOf(record.DELIVERYSCORE);
  const photos: Array<{ path: string; fullPath: string }> = [];
  for (let n = 1; n <= 9; n++) {
    const address = recordText(record, `IMAGE0${n}`);
    const path = address === '' ? undefined : reviewPhotoPath(address);
    if (path !== undefined) photos.push({ path, fullPath: address });
  }
  return {
    form: {
      ...EMPTY_FORM,
      productScore,
      deliveryScore,
      anonymous: recordText(record, 'ANONYMOUS') === '1',
      productDetail: recordText(record, 'PRODUCTDETAIL'),
      deliveryDetail: recordText(record, 'DELIVERYDETAIL'),
      productChoiceSelected: savedChoices(recordText(record, 'PRODUCTDETAILCHOICE'), productChoice, productScore),
      deliveryChoiceSelected: savedChoices(recordText(record, 'DELIVERYDETAILCHOICE'), deliveryChoice, deliveryScore),
    },
    photos,
  };
}

/** Star n of a row tapped: the lit top star clears the score; the row's chips are cleared either way. */
export function tapStar(score: number, n: number): { score: number; selected: ChoiceMap[] } {
  return { score: score === n ? 0 : n, selected: [] };
}

/** A chip tapped: chosen ones leave their place, others join at the end. */
export function tapChip(selected: readonly ChoiceMap[], choice: ChoiceMap): ChoiceMap[] {
  return selected.includes(choice) ? selected.filter((c) => c !== choice) : [...selected, choice];
}

export type ReviewRow = 'product' | 'delivery';

/** A row's score and its chosen reasons. */
export function rowState(form: ReviewFormState, row: ReviewRow): { score: number; selected: ChoiceMap[] } {
  return row === 'product'
    ? { score: form.productScore, selected: form.productChoiceSelected }
    : { score: form.deliveryScore, selected: form.deliveryChoiceSelected };
}

/** The reasons a row offers: none before it has a score. */
export function offeredChoices(table: JsonMap, score: number): ChoiceMap[] {
  return score > 0 ? choicesFor(table, score) : [];
}

/** The change of the form when star n of a row is tapped. */
export function starChange(form: ReviewFormState, row: ReviewRow, n: number): Partial<ReviewFormState> {
  const next = tapStar(rowState(form, row).score, n);
  return row === 'product'
    ? { productScore: next.score, productChoiceSelected: next.selected }
    : { deliveryScore: next.score, deliveryChoiceSelected: next.selected };
}

/** The change of the form when one of a row's reasons is tapped. */
export function chipChange(form: ReviewFormState, row: ReviewRow, choice: ChoiceMap): Partial<ReviewFormState> {
  const next = tapChip(rowState(form, row).selected, choice);
  return row === 'product' ? { productChoiceSelected: next } : { deliveryChoiceSelected: next };
}

/** The line under a row's title: a call to rate, or the score given. */
export function scoreHint(score: number, t: (key: string) => string): string {
  return score === 0
    ? t('mobile.app.review.label.score.hint.star')
    : t('mobile.app.review.label.score.star').split('var_score').join(String(score));
}

/** Why a submit press cannot send yet, in the order the form checks; nothing when it can. */
export function submitRefusal(
  form: ReviewFormState,
  uploads: { ready: boolean; failed: boolean },
): { textKey: string; scroll?: 'top' | 'bottom' } | undefined {
  if (form.productScore === 0) return { textKey: 'mobile.app.review.alert.rate.product', scroll: 'top' };
  if (form.deliveryScore === 0) return { textKey: 'mobile.app.review.alert.rate.delivery', scroll: 'bottom' };
  if (!uploads.ready) return { textKey: 'mobile.app.review.alert.image.uploading' };
  if (uploads.failed) return { textKey: 'mobile.app.review.image.upload.fail' };
  return undefined;
}
