/*
 * Gives both profile text helpers non-empty, empty, missing and non-text values, since a stored
 * field may hold any type.
 */
import { authTokenText, NOT_SET, profileValueText } from './profileTexts';

describe('profile texts', () => {
  it.each<[string, unknown, string]>([
    ['text as it is', 'Dana Reyes', 'Dana Reyes'],
    ['empty text', '', NOT_SET],
    ['absent', undefined, NOT_SET],
    ['null', null, NOT_SET],
    ['an object', { first: 'Dana' }, NOT_SET],
    ['a list', ['Dana'], NOT_SET],
    ['a number', 42, NOT_SET],
  ])('a row shows %s', (_name, value, shown) => {
    expect(profileValueText(value)).toBe(shown);
  });

  it.each<[string, unknown, string]>([
    ['a stored token', 'tok-123', '••••••••••••'],
    ['an empty token', '', NOT_SET],
    ['a null token', null, NOT_SET],
    ['a token that is not text', { value: 'tok' }, NOT_SET],
  ])('the token row shows a mask only for %s', (_name, token, shown) => {
    // The mask is fixed text, so it does not reveal that 'tok-123' has seven characters.
    expect(authTokenText(token)).toBe(shown);
  });
});
