/*
 * Runs IntroViewModel against a test app with an in-memory device locale and a chooser that only
 * records how it was opened. The tests follow `fetch` from the picture request through the
 * language guess to the chooser, then `choose` and `getStarted`, which read and write the language
 * kept in the app's view model. Failed picture loads are produced in two ways, by replacing the
 * fetch function and by spoiling the test server's reply. The running app is held in `t`, so a
 * test that needs a second one has to close the first.
 */
import { setFetch } from '../common/service/http_client';
import { MemoryLocale } from '../platform/memory';
import { startTestApp, type TestApp } from '../test_support/dev_app';
import { nodeFetch } from '../test_support/node_fetch';
import { FAILED_LOADS } from '../test_support/spoiled_loads';
import { IntroViewModel, type ChooserPresentation } from './intro_view_model';

describe('IntroViewModel', () => {
  let t: TestApp | undefined;
  // Puts the normal fetch back because one test replaces it. `t` may already be unset when a test
  // closed its app itself.
  afterEach(async () => {
    setFetch(nodeFetch);
    await t?.close();
    t = undefined;
  });

  // Starts `fetch` but does not wait for it. `done` is returned inside an object, since an async
  // function that returned the bare promise would make the caller wait for it too. An Error in
  // place of the languages makes the locale fail.
  async function fetched(
    languages: string[] | Error,
    options: { stored?: Record<string, string>; isMobile?: boolean } = {},
  ) {
    const locale = new MemoryLocale(languages instanceof Error ? [] : languages);
    if (languages instanceof Error) locale.fail = languages;
    t = await startTestApp({ platform: { locale }, stored: options.stored });
    const vm = new IntroViewModel().attachApp(t.app);
    const shown: Array<[ChooserPresentation, boolean]> = [];
    // Replaced each time the chooser opens, so the returned `release` is an arrow that looks up
    // the current function when called. Until it runs, the chooser counts as still open.
    let release: () => void = () => undefined;
    const chooser = (presentation: ChooserPresentation, { notify }: { notify: boolean }) => {
      shown.push([presentation, notify]);
      return new Promise<void>((resolve) => (release = resolve));
    };
    const done = vm.fetch(options.isMobile ?? true, chooser);
    return { vm, shown, done, release: () => release(), app: t.app };
  }

  test('the pictures of the service in order, phone and large-tablet lists apart', async () => {
    const { vm, done } = await fetched(['en_US']);
    await done;
    expect(vm.images).toEqual([
      expect.stringMatching(/\/static\/intro\/intro-1-phone\.svg$/),
      expect.stringMatching(/intro-2-phone\.svg$/),
      expect.stringMatching(/intro-3-phone\.svg$/),
    ]);
    expect(vm.imagesDesktop[0]).toMatch(/intro-1-desktop\.svg$/);
    expect(vm.busy).toBe(false);
  });

  // Only the first entry counts, and only the exact text `th_TH` gives Thai: `th` and `th-TH` both
  // fall to English. An empty list is replaced by `th_TH`, and a failing locale is caught, so both
  // end in Thai.
  test.each([
    [['th_TH', 'en_US'], 'th'],
    [['th'], 'en'],
    [['en_US', 'th_TH'], 'en'],
    [['th-TH'], 'en'],
    [[], 'th'],
    [new Error('no locale'), 'th'],
  ])('device languages %p give %s', async (languages, lang) => {
    const { app, done } = await fetched(languages as string[] | Error);
    await done;
    expect(app.lang).toBe(lang);
  });

  // The phone's `done` resolves although its chooser is never released, which shows that `fetch`
  // does not await it. For the tablet, the 200 ms pause gives `fetch` time to reach the chooser,
  // so that `finished` still being false means it is waiting there.
  test('a phone shows the chooser without waiting; a tablet waits for it', async () => {
    const phone = await fetched(['th_TH'], { isMobile: true });
    await phone.done;
    expect(phone.shown).toEqual([['phone', true]]);
    await t?.close();
    t = undefined;

    const tablet = await fetched(['th_TH'], { isMobile: false });
    let finished = false;
    void tablet.done.then(() => (finished = true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(tablet.shown).toEqual([['tablet', true]]);
    expect(finished).toBe(false);
    tablet.release();
    await tablet.done;
  });

  // A stored choice makes `fetch` return before the chooser. The second half starts without one,
  // so the guess sets only `lang`, and `choose` then sets both fields.
  test('a chosen language suppresses the chooser; choosing records it', async () => {
    const chosen = await fetched(['th_TH'], { stored: { userFirstSelectLang: 'en' } });
    await chosen.done;
    expect(chosen.shown).toEqual([]);
    await t?.close();
    t = undefined;

    const { vm, app, done } = await fetched(['th_TH']);
    await done;
    expect(app.lang).toBe('th');
    vm.choose('en', true);
    expect(app.lang).toBe('en');
    expect(app.userFirstSelectLang).toBe('en');
  });

  // `getStarted` calls the chooser synchronously, so the list can be checked without waiting. The
  // second entry has `notify` false, unlike the one from `fetch`.
  test('"get started" before a choice reopens the chooser and stays; after one it leaves', async () => {
    const { vm, app, done, shown } = await fetched(['en_US']);
    await done;
    vm.getStarted((p, o) => {
      shown.push([p, o.notify]);
      return Promise.resolve();
    });
    expect(shown).toEqual([
      ['phone', true],
      ['phone', false],
    ]);
    expect(app.hasIntroViewed).toBe(false);
    vm.choose('th', false);
    vm.getStarted(() => Promise.resolve());
    expect(app.hasIntroViewed).toBe(true);
  });

  test('a failed intro request leaves the lists unset but still guesses the language', async () => {
    t = await startTestApp({ platform: { locale: new MemoryLocale(['th_TH']) } });
    // Only the intro address fails; other requests still reach the test server. The replacement
    // comes after the app has started, so the start itself is unaffected.
    setFetch(async (url, init) =>
      url.includes('/emktspot/intro/') ? new Response('down', { status: 500 }) : nodeFetch(url, init),
    );
    const vm = new IntroViewModel().attachApp(t.app);
    await vm.fetch(true, () => Promise.resolve());
    expect(vm.hasPictures).toBe(false);
    expect(t.app.lang).toBe('th');
    expect(t.logs.some((line) => line.startsWith('get intro error '))).toBe(true);
  });

  // The pictures only decorate the first run: without them the chooser and "get started" still lead on.
  test.each(FAILED_LOADS)('intro pictures met by %s: no pictures, the chooser still opens', async (_, spoil) => {
    t = await startTestApp({ platform: { locale: new MemoryLocale(['th_TH']) } });
    t.server.spoil.set(undefined, [{ path: '/emktspot/intro/get.jsp', ...spoil }]);
    const vm = new IntroViewModel().attachApp(t.app);
    const shown: ChooserPresentation[] = [];
    await vm.fetch(true, async (presentation) => void shown.push(presentation));
    expect([vm.hasPictures, vm.busy, shown]).toEqual([false, false, ['phone']]);
    // With the spoiled reply removed, the same view model fetches again and fills its lists, so an
    // earlier failure does not stick.
    t.server.spoil.set(undefined, []);
    await vm.fetch(true, async () => undefined);
    expect(vm.images.length).toBeGreaterThan(0);
  });
});
