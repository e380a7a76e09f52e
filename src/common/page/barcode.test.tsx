/*
 * Draws Code 128 barcodes and reads the result back from the SVG path data. The generator is
 * loaded before the tests, so the bars appear on the first draw rather than after a suspended one.
 */
import { render, screen } from '@testing-library/react-native';
import { barcodeLibrary, Code128Barcode, isCode128Encodable } from './barcode';

function bars() {
  // react-native-svg draws the bars as one path of rectangles.
  const root = screen.UNSAFE_root;
  // More than one node in the tree may carry the same path data, so the first is enough; an empty
  // string means no bars.
  const paths = root.findAll((node) => typeof node.props.d === 'string' && node.props.d.length > 0);
  return paths.length === 0 ? '' : (paths[0]!.props.d as string);
}

describe('Code 128 barcode', () => {
  // The generator loads on demand; these tests look at what it draws.
  beforeAll(() => barcodeLibrary.load());

  test('draws bars across the given width, without text unless asked', () => {
    render(<Code128Barcode testID="bc" value="T0012345" width={300} height={120} />);
    const d = bars();
    // Each bar is a rectangle starting at x,0 and going down by the full height, here 120.
    const rects = d.match(/M[\d.]+,0h[\d.]+v120h-[\d.]+z/g) ?? [];
    expect(rects.length).toBeGreaterThan(10);
    // The last bar ends at the right edge: the symbol is scaled to 300.
    const last = rects[rects.length - 1]!.match(/M([\d.]+),0h([\d.]+)/)!;
    // Start plus width of the last bar gives its right edge.
    expect(Number(last[1]) + Number(last[2])).toBeCloseTo(300, 5);
    expect(screen.queryByTestId('bc-text')).not.toBeOnTheScreen();
  });

  test('different values draw different bars; the text goes under them on request', () => {
    render(<Code128Barcode testID="bc" value="CPN-0001" width={200} height={100} showText />);
    const first = bars();
    expect(screen.getByTestId('bc-text')).toHaveTextContent('CPN-0001');
    screen.rerender(<Code128Barcode testID="bc" value="CPN-0002" width={200} height={100} showText />);
    expect(bars()).not.toBe(first);
  });

  test.each([
    ['', false],
    ['ตั๋ว123', false],
    ['A\u0001', false],
    ['1234567890', true],
  ])('value %j encodable: %s; a value that cannot be encoded draws an empty box', (value, ok) => {
    expect(isCode128Encodable(value)).toBe(ok);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Code128Barcode testID="bc" value={value} width={200} height={100} />);
    expect(screen.queryByTestId('bc-empty') !== null).toBe(!ok);
    // The value is checked before the generator is drawn, so it gets no chance to print an error.
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
