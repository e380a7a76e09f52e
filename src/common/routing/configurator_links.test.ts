import { FakeNavigator } from '../../test_support/fake_navigator';
import {
  cabinetPresets,
  calculatorTarget,
  counterPresets,
  mirrorPartNumber,
  showerPresets,
} from './configurator_links';
import { openCalculate } from './link_targets';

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

  test('every occurrence of the prefix is removed, not only the first', () => {
    expect(cabinetPresets('/product/cabinet/PN1/product/cabinet/9/1234')).toEqual(['1', '2', '3', '4']);
    expect(mirrorPartNumber('/product/mirror/77/PN4')).toBe('PN4');
  });
});

describe('calculator kinds', () => {
  test.each<[string, string | undefined, unknown]>([
    ['/calculate/tile/true/1.44/123/', 'TilesCalculatePage', { productMode: true, value: '1.44', productId: '123' }],
    ['/calculate/tile/false/1.44/123/', 'TilesCalculatePage', { productMode: false, value: '1.44', productId: '123' }],
    ['/calculate/paint/TRUE/35/9/', 'PaintCalculatePage', { productMode: false, value: '35', productId: '9' }],
    ['/calculate/wood/true/2/8/', 'WoodCalculatePage', { productMode: true, value: '2', productId: '8' }],
    ['/calculate/pavement/true/3/7/', 'PavementCalculatePage', { productMode: true, value: '3', productId: '7' }],
    ['/calculate/grass/true//6/', 'ArtificialGrassCalculatePage', { productMode: true, value: '', productId: '6' }],
    ['/calculate/btu/', 'BtuCalculatorPage', undefined],
    ['/calculate/roof/true/1/2/', undefined, undefined],
  ])('%s', (link, routeName, args) => {
    const target = calculatorTarget(link);
    expect(target?.routeName).toBe(routeName);
    expect(target?.args).toEqual(args);
  });

  test('an unknown kind opens nothing and completes at once', async () => {
    const nav = new FakeNavigator();
    await expect(openCalculate(nav, '/calculate/roof/true/1/2/')).resolves.toBeUndefined();
    expect(nav.pushes).toEqual([]);
  });
});
