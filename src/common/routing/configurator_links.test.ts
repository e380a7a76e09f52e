/*
 * Checks how configurator links are cut into preset choices, with "0" for each choice when the
 * link carries no code.
 */
import { cabinetPresets, counterPresets, mirrorPartNumber, showerPresets } from './configurator_links';

describe('configurator presets', () => {
  test.each<[string, (link: string) => string[], string[]]>([
    ['/product/cabinet/PN1', cabinetPresets, ['0', '0', '0', '0']],
    ['/product/cabinet/PN1/12060', cabinetPresets, ['1', '2', '0', '60']],
    ['/product/cabinet/PN1/12060.5', cabinetPresets, ['1', '2', '0', '60.5']],
    ['/product/counter/PN2/3120', counterPresets, ['3', '120']],
    ['/product/counter/PN2', counterPresets, ['0', '0']],
    ['/product/shower/PN3/2/80/90/100', showerPresets, ['2', '80', '90', '100']],
    ['/product/shower/PN3', showerPresets, ['0', '0', '0', '0']],
  ])('%s', (link, presets, expected) => {
    expect(presets(link)).toEqual(expected);
  });

  // With both prefixes removed the cabinet link reads "PN19/1234", so the code is "1234". Removing
  // only the first would leave "product" as the second segment and split that instead.
  test('every occurrence of the prefix is removed, not only the first', () => {
    expect(cabinetPresets('/product/cabinet/PN1/product/cabinet/9/1234')).toEqual(['1', '2', '3', '4']);
    expect(mirrorPartNumber('/product/mirror/77/PN4')).toBe('PN4');
  });
});
