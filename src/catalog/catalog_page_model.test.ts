/*
 * Checks the pure functions behind the category browser, from the raw reply to the sections handed
 * to the layout. mainCategories is tested first, and the tests of selection and banner build their
 * input through it, so they also rely on its parsing. The grid and grouping tests use hand-made
 * entries from sub instead.
 */
import { setLogSink } from '../base/log';
import { bannerSection, currentCategory, gridSection, groupByParent, mainCategories } from './catalog_page_model';

/**
 * The link doubles as the name and gives the picture its file name, so one short id describes a
 * whole entry.
 */
const sub = (parent: string, link: string, name = link) => ({ parent, name, link, thumbimage: `${link}.png` });

describe('the category browser model', () => {
  test('entries lacking id, name, parent or link are skipped; the rest keep their order', () => {
    const logs: string[] = [];
    // Logging is captured before the parse, because skipped entries show up only in the log. The
    // value returned here is handed back to setLogSink right after the parse, ahead of the checks,
    // so a failing check does not leave the capture in place.
    const restore = setLogSink((line) => logs.push(line));
    const categories = mainCategories({
      categories: [
        {
          id: 'A01',
          name: 'Tools',
          list: [sub('A01', 'A0101'), { parent: 'A01', name: 'no link' }, 'odd', sub('A0101', 'X')],
        },
        { name: 'no id', list: [] },
        { id: 'A02' },
        null,
        { id: 'A03', name: 'Garden', link: 'A03', thumbimage: 't.png', image: 'i.png' },
      ],
    });
    setLogSink(restore);
    expect(categories.map((c) => c.id)).toEqual(['A01', 'A03']);
    // X stays although its parent is A0101 and not A01: the parent must be a text but is not
    // compared with the category's id.
    expect(categories[0].list.map((s) => s.link)).toEqual(['A0101', 'X']);
    expect(categories[1].list).toEqual([]);
    // Three main entries are skipped (no id, no name, null) and two lower ones (no link, a plain
    // text). A03 has no list at all, which is not logged and gives an empty one.
    expect(logs.filter((line) => line === 'catalogue entry skipped')).toHaveLength(5);
    expect(mainCategories({ categories: 'nope' })).toEqual([]);
  });

  test('the selected category is the last with the id; none gives nothing', () => {
    const list = mainCategories({
      categories: [
        { id: 'A', name: 'first' },
        { id: 'A', name: 'second' },
      ],
    });
    // Both entries share the id A, and the later one wins.
    expect(currentCategory(list, 'A')?.name).toBe('second');
    expect(currentCategory(list, 'B')).toBeUndefined();
  });

  test('the banner: phone and wide pictures, "/c/" + link, nothing after "/c/" without a link', () => {
    const [withLink, without] = mainCategories({
      categories: [
        { id: 'A', name: 'Tools', link: 'A01', thumbimage: 't.png', image: 'i.png' },
        { id: 'B', name: 'Garden' },
      ],
    });
    expect(bannerSection(withLink)).toEqual({
      type: 'BANNER',
      list: [{ image: 't.png', image_desktop: 'i.png', name: 'Tools', link: '/c/A01' }],
      aspectratio: 3.0,
      aspectratioTL: 6.2,
    });
    // Missing pictures become empty texts, so the keys are still there for the layout.
    expect(bannerSection(without).list).toEqual([{ image: '', image_desktop: '', name: 'Garden', link: '/c/' }]);
  });

  test.each([
    // tiles, phone rows, tablet rows, large-tablet rows
    [7, 3, 2, 2],
    [1, 1, 1, 1],
    [12, 4, 3, 3],
    // Whole rows for every width: a count that rounds up would add one.
    [60, 20, 15, 12],
    [0, 0, 0, 0],
  ])('%i tiles: %i, %i and %i whole-number rows, all on one page', (n, phone, tablet, large) => {
    // Seven tiles need 7/3, 7/4 and 7/5 rows, each rounded up: 3, 2 and 2. The column counts stay
    // fixed whatever the number of tiles.
    const children = Array.from({ length: n }, (_, i) => sub('A0101', `T${i}`));
    const grid = gridSection(children, 'Tools', 'Power tools');
    expect(grid).toMatchObject({
      type: 'TOPBRAND',
      defaultRowCountPerPage: phone,
      defaultColumnCountPerRow: 3,
      tabletRowCountPerPage: tablet,
      tabletColumnCountPerRow: 4,
      tabletLRowCountPerPage: large,
      tabletLColumnCountPerRow: 5,
      dotIndicator: false,
      mainCat: 'Tools',
      subCat: 'Power tools',
    });
    for (const key of ['defaultRowCountPerPage', 'tabletRowCountPerPage', 'tabletLRowCountPerPage']) {
      expect(Number.isInteger(grid[key])).toBe(true);
    }
    // With no tiles the list is empty, so its first element is undefined.
    expect((grid.list as unknown[])[0]).toEqual(n > 0 ? { name: 'T0', link: '/c/T0', image: 'T0.png' } : undefined);
  });

  test('lower-level entries group by parent in list order', () => {
    // Parents alternate here to show that a group need not be contiguous. The map's keys follow
    // the first appearance of each parent.
    const groups = groupByParent([sub('A', '1'), sub('1', 'x'), sub('A', '2'), sub('1', 'y')]);
    expect([...groups.keys()]).toEqual(['A', '1']);
    expect(groups.get('1')?.map((s) => s.link)).toEqual(['x', 'y']);
  });
});
