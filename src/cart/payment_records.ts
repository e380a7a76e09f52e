// The payment choices of the cart reply: up to four tabs, each with its
// methods. A method or tab with a missing or mistyped key is left out whole,
// so no half-read method is offered, and the others still are.
import { isJsonMap, type JsonMap } from '../common/service/reply';
import { log } from '../base/log';
import { readEntries } from '../common/values/read_entries';

/** One way to pay. */
export interface PaymentMethod {
  name: string;
  terminal: string;
  bank: string;
  image: string;
  minspend: number | undefined;
  subtotal: number;
  subtotalformat: string;
  totalprice: number;
  totalpriceformat: string;
}

/** One payment tab with its methods. */
export interface PaymentTab {
  name: string;
  tab: string;
  list: Array<PaymentMethod | undefined>;
  icon: string;
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`payment "${key}" is not a text`);
  return value;
}

function real(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`payment "${key}" is not a number`);
  return value;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's readers share its name
export const PaymentMethod = {
  fromJson(map: unknown): PaymentMethod {
    if (!isJsonMap(map)) throw new TypeError('a payment method is not a map');
    const minspend = map.minspend;
    if (minspend !== undefined && minspend !== null && (typeof minspend !== 'number' || !Number.isFinite(minspend))) {
      throw new TypeError('payment "minspend" is not a number');
    }
    return {
      name: text(map, 'name'),
      terminal: text(map, 'terminal'),
      bank: text(map, 'bank'),
      image: text(map, 'image'),
      minspend: typeof minspend === 'number' ? minspend : undefined,
      subtotal: real(map, 'subtotal'),
      subtotalformat: text(map, 'subtotalformat'),
      totalprice: real(map, 'totalprice'),
      totalpriceformat: text(map, 'totalpriceformat'),
    };
  },
  toJson(method: PaymentMethod): JsonMap {
    return {
      name: method.name,
      terminal: method.terminal,
      bank: method.bank,
      image: method.image,
      minspend: method.minspend ?? null,
      subtotal: method.subtotal,
      subtotalformat: method.subtotalformat,
      totalprice: method.totalprice,
      totalpriceformat: method.totalpriceformat,
    };
  },
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's readers share its name
export const PaymentTab = {
  fromJson(map: unknown): PaymentTab {
    if (!isJsonMap(map)) throw new TypeError('a payment tab is not a map');
    const list = map.list;
    if (!Array.isArray(list)) throw new TypeError('payment "list" is not a list');
    return {
      name: text(map, 'name'),
      tab: text(map, 'tab'),
      // A null entry keeps its place as an empty one; an unreadable method is left out.
      list: readEntries(
        list,
        (entry) => (entry === null || entry === undefined ? null : PaymentMethod.fromJson(entry)),
        'payment method',
      ).map((method) => method ?? undefined),
      icon: text(map, 'icon'),
    };
  },
  toJson(tab: PaymentTab): JsonMap {
    return {
      name: tab.name,
      tab: tab.tab,
      list: tab.list.map((method) => (method === undefined ? null : PaymentMethod.toJson(method))),
      icon: tab.icon,
    };
  },
};

/** The tab keys of the cart reply, in the order they are shown. */
export const PAYMENT_TAB_KEYS = ['paymenttab01', 'paymenttab02', 'paymenttab03', 'paymenttab04'] as const;

/** The tabs of a cart reply that can be read, in key order; a null or unreadable tab is left out (logged). */
export function paymentTabsOf(reply: JsonMap): Map<string, PaymentTab> {
  const tabs = new Map<string, PaymentTab>();
  for (const key of PAYMENT_TAB_KEYS) {
    if (reply[key] === undefined || reply[key] === null) continue;
    try {
      tabs.set(key, PaymentTab.fromJson(reply[key]));
    } catch (error) {
      log(`payment tab ${key} left out: `, error);
    }
  }
  return tabs;
}

/** Tab icon -> text key of the tab's subtitle. */
export const ICON_SUBTITLES: Readonly<Record<string, string>> = {
  'CREDIT_DEBIT.svg': 'checkout.payment.creditdebit.subtitle',
  'BANK_INSTALLMENT.svg': 'checkout.payment.bankinstall.subtitle',
  'INTERNET_BANKING.svg': 'checkout.payment.internetbanking.subtitle',
  'COUNTER_ATM.svg': 'checkout.payment.counteratm.subtitle',
};

/** A method's title as the payment page shows it: its first "-I", then its first "-C" dropped. */
export function methodTitle(name: string): string {
  return name.replace('-I', '').replace('-C', '');
}

/** A credit-card tab's methods split into other banks and the listed card banks, order kept. */
export function splitCardBanks(
  methods: ReadonlyArray<PaymentMethod | undefined>,
  cardBanks: readonly string[],
): [PaymentMethod[], PaymentMethod[]] {
  const present = methods.filter((m): m is PaymentMethod => m !== undefined);
  return [present.filter((m) => !cardBanks.includes(m.bank)), present.filter((m) => cardBanks.includes(m.bank))];
}
