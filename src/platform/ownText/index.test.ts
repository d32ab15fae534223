/*
 * Checks that both variants of `ownText` return a text equal to their input.
 */
import { ownText as deviceOwnText } from './index';
import { ownText as webOwnText } from './index.web';

describe('ownText', () => {
  // 'ABCD-1234567' has 12 characters, the longest the web variant copies; 'ABCD-12345678' has 13.
  const texts = [
    '',
    '7',
    '1000',
    'AB-1234',
    'ABCD-1234567',
    'ABCD-12345678',
    'CAFÉ "NOIR" 250 G',
    'Ω-😀-12',
    'X'.repeat(40),
  ];

  it.each(texts)('gives back %p as the same text, in the browser and on the device', (text) => {
    expect(webOwnText(text)).toBe(text);
    expect(deviceOwnText(text)).toBe(text);
    expect(JSON.stringify([webOwnText(text)])).toBe(JSON.stringify([text]));
  });
});
