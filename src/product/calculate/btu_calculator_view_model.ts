// The air-conditioner calculator: a room's size, roof, use and sunny walls
// in; the cooling capacity in BTU out.
import { BaseViewModel } from '../../common/page/base_view_model';
import type { JsonMap } from '../../common/service/reply';
import { log } from '../../base/log';
import { BTU_CALCULATION } from './calculate_calls';
import { readAnswerNumber, requestValue } from './calculate_rules';

export type RoomBtuType = 'home' | 'business';

export interface BtuForm {
  width: string;
  length: string;
  height: string;
  wall: string;
  hotRoof: boolean;
  type: RoomBtuType;
}

const QUERY_KEYS = ['length', 'width', 'height', 'highTemperatureRoof', 'type', 'wall'] as const;

export class BtuCalculatorViewModel extends BaseViewModel {
  map: JsonMap = {};
  private latest = 0;
  /** The latest request failed: the screen says so instead of showing 0 BTU. */
  failed = false;

  /** The capacity shown: the answer rounded up, 0 while there is none. */
  get btu(): number {
    const value = readAnswerNumber(this.map.btu);
    return value === undefined ? 0 : Math.ceil(value);
  }

  insertValueToMap(form: BtuForm): void {
    // The service's contract: the width field travels as "length", the length field as "width".
    this.map.length = requestValue(form.width);
    this.map.width = requestValue(form.length);
    this.map.height = requestValue(form.height);
    this.map.highTemperatureRoof = form.hotRoof ? '1' : '0';
    this.map.type = form.type;
    this.map.wall = requestValue(form.wall);
  }

  /** Back to 0 at once; answers still on their way are dropped. */
  reset(): void {
    this.latest++;
    this.map.btu = 0;
    this.failed = false;
    this.notifyListeners();
  }

  /** One request; only the latest one's answer is shown, a failure clears the result. */
  async calBtu(): Promise<void> {
    const id = ++this.latest;
    this.busy = true;
    this.notifyListeners();
    try {
      const query: Record<string, string> = {};
      for (const key of QUERY_KEYS) {
        const value = this.map[key];
        query[key] = value === undefined || value === null ? '0' : String(value);
      }
      const reply = await this.serviceReply(BTU_CALCULATION, { query });
      if (reply === undefined) throw new Error('the calculator gave no capacity');
      if (id === this.latest) {
        // The failure stays said until an answer comes: no 0 shows while the next request runs.
        this.failed = false;
        this.map.btu = reply.btu;
      }
    } catch (error) {
      log('calBtu error ', error);
      if (id === this.latest) {
        this.map.btu = 0;
        this.failed = true;
      }
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
