// The project's own lint rules refuse what they are there to refuse.
import { join } from 'path';
import { ESLint } from 'eslint';

// The project's configuration itself, loaded without ESLint's dynamic import (which Jest's VM lacks).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * With `overrideConfigFile: true` ESLint searches for no configuration file, so the rules come
 * from `overrideConfig` alone. `cwd` is the project root, against which the file patterns in the
 * configuration are matched.
 */
const eslint = new ESLint({
  cwd: join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: config,
  // The other rules are not run at all, so a snippet that breaks one of them, say with an unused
  // import, does not disturb the results.
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-syntax',
});

/**
 * The file at `filePath` need not exist: ESLint lints the given text and uses the path to choose
 * which parts of the configuration apply. That is why the cases below pass a component, an e2e or
 * a test path.
 */
async function messagesOf(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(__dirname, '..', filePath) });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

/**
 * Wraps one JSX expression in a complete module, with the imports the cases use, so that it parses
 * as a real component file would.
 */
const view = (body: string) =>
  [
    "import { Keyboard, Pressable, View } from 'react-native';",
    "import { KeyboardDismissArea } from '../common/page/keyboard_dismiss_area';",
    `export function Form() { return ${body}; }`,
  ].join('\n');

describe('a pressable that hides the keyboard around fields', () => {
  test.each([
    ['the dismiss itself', '<Pressable onPress={Keyboard.dismiss}><View /></Pressable>'],
    ['an arrow that dismisses', '<Pressable onPress={() => Keyboard.dismiss()}><View /></Pressable>'],
    ['a block that only dismisses', '<Pressable onPress={() => { Keyboard.dismiss(); }}><View /></Pressable>'],
  ])('is refused: %s', async (_, body) => {
    // Comparing with a one-element array demands exactly one report, and its message has to name
    // the replacement component.
    expect(await messagesOf(view(body), 'src/account/form.tsx')).toEqual([
      expect.stringContaining('KeyboardDismissArea'),
    ]);
  });

  // The second case also calls `send()`, so hiding the keyboard is a step of a real action there
  // and not the whole purpose of the press.
  test.each([
    ['the area beside the fields', '<KeyboardDismissArea><View /></KeyboardDismissArea>'],
    ['a button that hides the keyboard and sends', '<Pressable onPress={() => { Keyboard.dismiss(); send(); }} />'],
  ])('is allowed: %s', async (_, body) => {
    // `replace` with a string changes the first match only, which is the `return` of `Form`, since
    // the import lines hold none. The inserted `send` gives the button case something to call.
    expect(
      await messagesOf(view(body).replace('return', 'const send = () => 1; return'), 'src/account/form.tsx'),
    ).toEqual([]);
  });
});

describe('browser tests type as a shopper does', () => {
  test('fill is refused, typeInto is not', async () => {
    const code = [
      "import type { Page } from '@playwright/test';",
      "import { typeInto } from './support';",
      'export async function signIn(page: Page) {',
      "  await page.getByTestId('login-email').fill('a@b.c');",
      "  await typeInto(page.getByTestId('login-email'), 'a@b.c');",
      '}',
    ].join('\n');
    // The snippet holds both ways of typing, so a single report shows that `fill` is refused while
    // the `typeInto` line passes.
    expect(await messagesOf(code, 'e2e/sign.e2e.ts')).toEqual([expect.stringContaining('typeInto')]);
  });
});

describe('a queried element is checked with the testing library’s matchers', () => {
  // The callback is async because some of the bodies use `await`.
  const testFile = (body: string) =>
    [
      "import { screen, waitFor, within } from '@testing-library/react-native';",
      `test('t', async () => { ${body} });`,
    ].join('\n');

  // The last column is the advice expected in the message. It differs by kind of query: one
  // element is sent to the on-screen matcher, while a list counted inside `waitFor` is told to
  // compare its length with `toBe`.
  test.each([
    ['absent by a plain matcher', "expect(screen.queryByTestId('x')).toBeNull();", 'toBeOnTheScreen'],
    [
      'absent inside within',
      "expect(within(screen.getByTestId('a')).queryByText('x')).toBeFalsy();",
      'toBeOnTheScreen',
    ],
    ['a bare query', "expect(queryByTestId('x')).toBeUndefined();", 'toBeOnTheScreen'],
    [
      'a list counted by length inside waitFor',
      "await waitFor(() => expect(screen.queryAllByTestId('x')).toHaveLength(0));",
      '.length).toBe(n)',
    ],
  ])('is refused: %s', async (_, body, advice) => {
    expect(await messagesOf(testFile(body), 'src/account/page.test.tsx')).toEqual([expect.stringContaining(advice)]);
  });

  // These are the counterparts of the refused cases. `toHaveLength` on a queried list is refused
  // inside `waitFor` but accepted outside it, so the surrounding call matters and not the matcher
  // alone.
  test.each([
    ['the library’s own matcher', "expect(screen.queryByTestId('x')).not.toBeOnTheScreen();"],
    ['a count inside waitFor', "await waitFor(() => expect(screen.queryAllByTestId('x').length).toBe(0));"],
    ['a list counted outside waitFor', "expect(screen.queryAllByTestId('x')).toHaveLength(0);"],
  ])('is allowed: %s', async (_, body) => {
    expect(await messagesOf(testFile(body), 'src/account/page.test.tsx')).toEqual([]);
  });
});
