/*
 * Runs cartQuantityChanged against an in-memory cart and checks which cart calls it makes, and in
 * what order. The fake logs moves and updates in one list, and its three switches set the dialog's
 * answer, the outcome of a move and the outcome of an update. The helper below runs a single
 * change to its end and hands back the errors shown and the lines reported as moved.
 */
import { cartQuantityChanged, type CartLineOperations } from './cart_line_model';
import type { JsonMap } from './section_values';

class FakeCart implements CartLineOperations {
  answer: boolean | undefined = true;
  moves = true;
  accepts = true;
  /**
   * One list for both kinds of call, so comparing it also checks the order, such as the move
   * coming before the update that sets the line to 0.
   */
  readonly calls: Array<[string, string, unknown?]> = [];
  /**
   * L1 and L2 share the target S and the service line SVC, while L3 has no service. SVC needs no
   * entry of its own, because the tested code only passes its id to updateItem.
   */
  readonly lines: JsonMap[] = [
    { id: 'L1', partnumber: 'P1', quantity: 1, itemRefService: { target: 'S', targetChecked: 'y', targetId: 'SVC' } },
    { id: 'L2', partnumber: 'P2', quantity: 3, itemRefService: { target: 'S', targetChecked: 'y', targetId: 'SVC' } },
    { id: 'L3', partnumber: 'P3', quantity: 1 },
  ];
  async showDelDialog() {
    return this.answer;
  }
  async moveToWishList(id: string) {
    this.calls.push(['move', id]);
    return this.moves;
  }
  getProduct(id: string) {
    const line = this.lines.find((l) => l.id === id);
    if (!line) throw new RangeError('no line');
    return line;
  }
  /**
   * Leaves out the line being changed, whose new quantity the caller adds itself: for P1 only L2
   * counts, which gives 3.
   */
  getRefServiceTotal(partnumber: string, target: unknown) {
    return this.lines
      .filter((l) => l.partnumber !== partnumber && (l.itemRefService as JsonMap | undefined)?.target === target)
      .reduce((sum, l) => sum + (l.quantity as number), 0);
  }
  async updateItem(id: string, quantity: string, options?: unknown) {
    // Options are logged only when they hold a key. A non-zero change passes an empty object for
    // the service line, so its entry stays at three values.
    this.calls.push(['update', id, quantity, ...(options && Object.keys(options).length ? [options] : [])] as never);
    return this.accepts;
  }
  storeText(key: string) {
    return `<${key}>`;
  }
}

function change(cart: FakeCart, id: string, q: string) {
  const errors: string[] = [];
  const moved: JsonMap[] = [];
  const product = cart.lines.find((l) => l.id === id);
  return cartQuantityChanged(cart, id, product, q, {
    showError: (m) => errors.push(m),
    trackMove: (l) => moved.push(l),
  }).then(() => ({ errors, moved }));
}

describe('a cart line quantity change', () => {
  test('a linked service line gets the other lines plus the new quantity: 2 + 3 = 5', async () => {
    const cart = new FakeCart();
    await change(cart, 'L1', '2');
    expect(cart.calls).toEqual([
      ['update', 'L1', '2'],
      ['update', 'SVC', '5'],
    ]);
  });

  test('a change the service refused leaves the service line alone', async () => {
    const cart = new FakeCart();
    cart.accepts = false;
    await change(cart, 'L1', '2');
    expect(cart.calls).toEqual([['update', 'L1', '2']]);
  });

  // Columns: case name, dialog answer, move outcome, expected calls, expected errors. Where the
  // line goes, the service line gets 3 + 0 = 3, the quantity of L2 alone.
  test.each<[string, boolean | undefined, boolean, Array<unknown[]>, string[]]>([
    ['closing the dialog keeps the line', undefined, true, [], []],
    [
      'delete: the line goes, the service line follows with an empty gzip',
      true,
      true,
      [
        ['update', 'L1', '0'],
        ['update', 'SVC', '3', { gzip: '' }],
      ],
      [],
    ],
    [
      'a move that worked deletes the line',
      false,
      true,
      [
        ['move', 'L1'],
        ['update', 'L1', '0'],
        ['update', 'SVC', '3', { gzip: '' }],
      ],
      [],
    ],
    ['a move that failed keeps the line and says so', false, false, [['move', 'L1']], ['<common.error.alert>']],
  ])('to 0: %s', async (_name, answer, moves, calls, errors) => {
    const cart = new FakeCart();
    cart.answer = answer;
    cart.moves = moves;
    const result = await change(cart, 'L1', '0');
    expect(cart.calls).toEqual(calls);
    expect(result.errors).toEqual(errors);
  });

  test('a line without a linked service changes alone', async () => {
    const cart = new FakeCart();
    await change(cart, 'L3', '4');
    expect(cart.calls).toEqual([['update', 'L3', '4']]);
  });
});
