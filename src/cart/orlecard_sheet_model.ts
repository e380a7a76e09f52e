// The member-card sheet's state: the chosen point option, the amount typed
// for each free-amount option, and the message under the options.
import { ChangeNotifier } from '../common/change_notifier';
import type { JsonMap } from '../common/service/reply';
import type { CartPageViewModel } from './cart_page_model';
import { numberOf } from '../common/values/numbers';
import { textOrEmpty } from '../common/values/text_of';

const num = numberOf;

/** The option's calculation text for P points: the baht amount cut to its whole part. */
export function calculationText(option: JsonMap, points: number): string {
  const bath = String(num(option.bathPerPoint) * points).split('.')[0];
  return textOrEmpty(option.pointCalText).split('{bath}').join(bath).split('{point}').join(String(points));
}

/** A typed amount rounded down to the option's step. */
export function roundedPoints(option: JsonMap, typed: string): number {
  const value = /^[0-9]+$/.test(typed) ? Number.parseInt(typed, 10) : 0;
  const step = Math.max(1, Math.trunc(num(option.stepUsePoint)));
  return Math.floor(value / step) * step;
}

export interface AmountInput {
  text: string;
  freePointUseText: string;
}

export type ConfirmOutcome = 'close' | 'otp' | 'success' | 'message' | 'ignored';

export class OrlecardSheetState extends ChangeNotifier {
  selectedOption = -1;
  pointMessage = '';
  otpMessage = '';
  readonly optionInputs = new Map<string, AmountInput>();
  /** The message is the refusal of a typed amount, which a valid amount takes away. */
  private amountRefused = false;

  constructor(readonly vm: CartPageViewModel) {
    super();
    vm.usePointOptions.forEach((option, i) => {
      if (option.type === 'free') this.optionInputs.set(String(i), { text: '', freePointUseText: '' });
    });
    this.fillEmpty();
  }

  private get options(): JsonMap[] {
    return this.vm.usePointOptions;
  }

  /** An amount field never stays empty: one empty field puts every field back to its minimum. */
  fillEmpty(): void {
    if (![...this.optionInputs.values()].some((input) => input.text === '')) return;
    for (const [key, input] of this.optionInputs) {
      const option = this.options[Number(key)];
      if (!option) continue;
      const min = num(option.minUse);
      input.text = String(min);
      input.freePointUseText = calculationText(option, min);
    }
  }

  select(index: number): void {
    this.selectedOption = index;
    this.notifyListeners();
  }

  changeAmount(index: number, typed: string): void {
    const input = this.optionInputs.get(String(index));
    const option = this.options[index];
    if (!input || !option) return;
    input.text = typed;
    const points = roundedPoints(option, typed);
    if (points > num(option.maxUse)) input.freePointUseText = textOrEmpty(option.maxUseText);
    else if (points < num(option.minUse)) input.freePointUseText = textOrEmpty(option.minUseText);
    else input.freePointUseText = calculationText(option, points);
    this.fillEmpty();
    // the refusal of the chosen option's earlier amount no longer holds
    if (this.amountRefused && index === this.selectedOption && !('refused' in this.pointsToSend())) {
      this.amountRefused = false;
      this.pointMessage = '';
    }
    this.notifyListeners();
  }

  /** The points sent for the chosen option, or the text refusing them. */
  private pointsToSend(): { points: string } | { refused: string } {
    const option = this.options[this.selectedOption];
    const input = this.optionInputs.get(String(this.selectedOption));
    if (!option || option.type !== 'free' || !input) return { points: '' };
    const points = roundedPoints(option, input.text);
    if (points > num(option.maxUse)) return { refused: textOrEmpty(option.maxUseText) };
    if (points < num(option.minUse)) return { refused: textOrEmpty(option.minUseText) };
    return { points: String(points) };
  }

  private lastPoints = '';

  async confirm(): Promise<ConfirmOutcome> {
    if (this.options.length === 0) return 'close';
    // A tap while a point request runs would send it again.
    if (this.vm.isOrlecardLoading) return 'ignored';
    if (this.selectedOption === -1) {
      this.pointMessage = 'Please select option';
      this.notifyListeners();
      return 'message';
    }
    const send = this.pointsToSend();
    this.amountRefused = 'refused' in send;
    if ('refused' in send) {
      this.pointMessage = send.refused;
      this.notifyListeners();
      return 'message';
    }
    this.pointMessage = '';
    this.notifyListeners();
    this.lastPoints = send.points;
    const reply = await this.vm.submitUsePointOption(this.selectedOption, send.points);
    const status = typeof reply.status === 'string' ? reply.status : '';
    if (status === 'otp') {
      this.otpMessage = textOrEmpty(reply.message);
      this.notifyListeners();
      return 'otp';
    }
    if (status === 'success') {
      void this.vm.getCart();
      return 'success';
    }
    this.pointMessage = this.messageOf(reply);
    this.notifyListeners();
    return 'message';
  }

  async confirmOtp(code: string): Promise<boolean> {
    if (this.vm.isOTPLoading) return false;
    const reply = await this.vm.submitUsePointOTP(this.selectedOption, this.lastPoints, code);
    if (reply.status === 'success') {
      void this.vm.getCart();
      return true;
    }
    this.otpMessage = this.messageOf(reply);
    this.notifyListeners();
    return false;
  }

  /** The service's own message; a failed request, which has none, the common problem text. */
  private messageOf(reply: JsonMap): string {
    return textOrEmpty(reply.message) || this.vm.storeText('common.error.alert');
  }
}
