// The web style sheet, as patched: a created style is compiled and its CSS
// inserted when it is first drawn, not when its module loads, and it draws
// the same classes as before.

/** The web style sheet's resolver and the parts of it these tests call. */
interface WebStyleSheet {
  (styles: unknown[]): [string, ...unknown[]];
  create<T extends object>(styles: T): T;
  getSheet(): { textContent: string };
}

// The package ships no types for its own modules.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const StyleSheet = require('react-native-web/dist/cjs/exports/StyleSheet') as WebStyleSheet;

const sheetText = () => StyleSheet.getSheet().textContent;

describe('StyleSheet.create on the web', () => {
  it('inserts no rule until the style is drawn, then the rule once', () => {
    const styles = StyleSheet.create({ box: { width: 317, backgroundColor: '#123457' } });
    expect(sheetText()).not.toContain('317px');
    const [className] = StyleSheet([styles.box]);
    expect(className.split(' ').length).toBeGreaterThanOrEqual(2);
    expect(sheetText()).toContain('width:317px');
    expect(sheetText()).toContain('rgba(18,52,87,1.00)');
    const again = StyleSheet([styles.box]);
    expect(again[0]).toBe(className);
    expect(sheetText().split('width:317px').length).toBe(2);
  });

  it('compiles only the drawn key of a sheet', () => {
    const styles = StyleSheet.create({ shown: { marginTop: 13 }, hidden: { marginTop: 29 } });
    StyleSheet([styles.shown]);
    expect(sheetText()).toContain('margin-top:13px');
    expect(sheetText()).not.toContain('margin-top:29px');
  });

  it('compiles a reset style when first drawn too', () => {
    const styles = StyleSheet.create({ plain$raw: { letterSpacing: 7 } });
    expect(sheetText()).not.toContain('letter-spacing:7px');
    StyleSheet([styles.plain$raw]);
    expect(sheetText()).toContain('letter-spacing:7px');
  });
});
