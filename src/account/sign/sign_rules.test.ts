/*
 * Pins the field rules of the account forms with small tables of input and expected result. The
 * rules are pure functions, so no app is rendered; StepOrder is the one piece that keeps state
 * between calls.
 */
import {
  checkMobile,
  emailError,
  enterMobile,
  filterName,
  passwordError,
  RESET_EMAIL_PATTERN,
  StepOrder,
} from './sign_rules';
import { DEFAULT_EMAIL_REGEX } from '../../common/app/app_view_model';

// Nothing is trimmed: ' 1234 ' passes because its two blanks bring it to six characters, and six
// blanks pass as well.
test.each([
  ['12345', 'bad'],
  ['123456', undefined],
  [' 1234 ', undefined],
  ['      ', undefined],
])('password %j needs 6 characters as typed', (password, expected) => {
  expect(passwordError(password, 'bad')).toBe(expected);
});

test.each([
  ['', 'bad'],
  ['   ', 'bad'],
  ['a@b.co', undefined],
  ['not-an-address', 'bad'],
])('e-mail %j against the pattern', (text, expected) => {
  expect(emailError(text, '', DEFAULT_EMAIL_REGEX, 'bad')).toBe(expected);
});

test('a pattern of the text table that does not compile falls back to the built-in one', () => {
  // The unclosed brackets make the RegExp constructor throw, which the rule catches before it
  // builds the fallback.
  expect(emailError('a@b.co', '([', DEFAULT_EMAIL_REGEX, 'bad')).toBeUndefined();
});

test.each([
  ['a-b@example.com', true],
  ['a@ex-ample.com', false],
  ['a@b1.c2 and more', true],
  ['@b.co', false],
])('the reset pattern is searched from the start only: %j', (text, ok) => {
  expect(RESET_EMAIL_PATTERN.test(text)).toBe(ok);
});

test('names keep Latin and Thai letters only', () => {
  // The Thai digit ๑ goes the same way as the 9, the blank and the hyphen.
  expect(filterName('Som chai9-ก๑')).toBe('Somchaiก');
});

describe('the mobile entry', () => {
  // The flag is the state before the change. With it off the text is cut to one digit, so '08'
  // gives '0' and turns the flag on; with it on, twelve digits are cut to ten.
  test.each<[string, boolean, { text: string; startsWithZero: boolean; refused: boolean }]>([
    ['5', false, { text: '', startsWithZero: false, refused: true }],
    ['0', false, { text: '0', startsWithZero: true, refused: false }],
    ['08', false, { text: '0', startsWithZero: true, refused: false }],
    ['081234567890', true, { text: '0812345678', startsWithZero: true, refused: false }],
    ['', true, { text: '', startsWithZero: false, refused: false }],
    ['a', false, { text: '', startsWithZero: false, refused: false }],
  ])('%j while starting with 0 is %s', (typed, startsWithZero, expected) => {
    expect(enterMobile(typed, startsWithZero)).toEqual(expected);
  });

  // Length is judged before the first digit's message is chosen: ten digits starting with 1 get
  // the start-with-0 message, nine digits the count message.
  test.each([
    ['', 'address.mobile.error'],
    ['0812345678', undefined],
    ['1812345678', 'address.alert.hpone1.start.with.0'],
    ['081234567', 'signinregister.invalid.mobilecount'],
  ])('submitting %j', (mobile, key) => {
    const checked = checkMobile(mobile);
    expect(checked.ok ? undefined : checked.messageKey).toBe(key);
  });
});

test('the step event lists each field once, in the order of first change', () => {
  const steps = new StepOrder();
  // Six changes fill four slots; the repeated firstname and email keep their places 0 and 1.
  for (const field of ['firstname', 'email', 'firstname', 'password', 'email', 'phone'] as const) steps.changed(field);
  expect(steps.text()).toBe('firstname > email > password > phone');
  expect(steps.count).toBe(4);
});
