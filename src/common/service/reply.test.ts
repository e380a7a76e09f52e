/*
 * Pins which JSON texts count as object replies and how the others fail.
 */
import { decodeReply, isJsonMap, parseReply } from './reply';

describe('reply decoding', () => {
  test.each([
    ['[1]', 'array'],
    ['null', 'null'],
    ['"x"', 'string'],
    ['3', 'number'],
  ])('%s is not an object reply (%s)', (text, kind) => {
    // typeof calls both arrays and null "object", so decodeReply names these two itself.
    expect(() => decodeReply(text)).toThrow(new TypeError(`expected a JSON object, got ${kind}`));
    expect(isJsonMap(parseReply(text))).toBe(false);
  });

  test('an object reply reads as it is; bad JSON fails as a syntax error', () => {
    expect(decodeReply('{"cart":{"quantity":2}}')).toEqual({ cart: { quantity: 2 } });
    expect(() => decodeReply('{')).toThrow(SyntaxError);
  });
});
