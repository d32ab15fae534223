/*
 * Checks the pure helpers behind the scan history: adding entries, turning a scan into an entry,
 * and producing the texts for the last intent, a setup failure and the log. Times are passed in as
 * fixed strings, so the results do not depend on clock or locale.
 */
import { DATA_STRING_EXTRA } from '@/platform/intentBridge/intentConstants';

import {
  addToHistory,
  entryFromScan,
  errorText,
  lastIntentText,
  profileForLog,
  type ScanHistoryEntry,
  setupFailureMessage,
} from './scanHistory';

const entry = (data: string): ScanHistoryEntry => ({ data, type: 'EAN13', timestamp: '9:00' });
/**
 * Builds a history in display order: old-1 is the newest of the old entries, and the highest
 * number is the first to fall off.
 */
const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(`old-${i + 1}`));

describe('addToHistory', () => {
  // The last two rows expect the same list: nine old entries all fit behind the new one, while of
  // ten, old-10 is dropped.
  it.each([
    ['an empty history', 0, ['new']],
    ['a history of one', 1, ['new', 'old-1']],
    ['nine entries, one short of full', 9, ['new', ...entries(9).map((e) => e.data)]],
    ['a full history', 10, ['new', ...entries(9).map((e) => e.data)]],
  ])('puts the new entry first on %s', (_name, count, expected) => {
    const history = entries(count);

    const next = addToHistory(history, entry('new'));

    expect(next.map((e) => e.data)).toEqual(expected);
    // The input must keep its length, which catches a version that adds to the array in place.
    expect(history).toHaveLength(count);
  });
});

describe('entryFromScan', () => {
  it.each([
    ['a label type', 'LABEL-TYPE-EAN13', 'LABEL-TYPE-EAN13'],
    ['no label type', null, 'Unknown'],
  ])('with %s', (_name, labelType, type) => {
    const extras = { [DATA_STRING_EXTRA]: '4006381333931' };

    expect(entryFromScan({ data: '4006381333931', labelType, extras }, '2:07:09 PM')).toEqual({
      data: '4006381333931',
      type,
      timestamp: '2:07:09 PM',
    });
  });
});

describe('lastIntentText', () => {
  it('shows a short intent whole', () => {
    expect(lastIntentText({ [DATA_STRING_EXTRA]: 'A1' })).toBe(
      'Last intent: {"com.symbol.datawedge.data_string":"A1"}',
    );
  });

  // The JSON here is 239 characters long, so the cut applies; with the 13 of the prefix, the text
  // comes to 113.
  it('cuts the JSON at 100 characters, not counting the prefix', () => {
    const intent = { [DATA_STRING_EXTRA]: 'x'.repeat(200) };

    const text = lastIntentText(intent);

    expect(text).toBe(`Last intent: ${JSON.stringify(intent).slice(0, 100)}`);
    expect(text).toHaveLength('Last intent: '.length + 100);
  });

  // JSON.stringify throws on a circular object, so this goes through the catch; the pattern asks
  // for some text after the prefix without fixing its wording.
  it('does not throw for an intent that has no JSON form', () => {
    const circular: Record<string, unknown> = { [DATA_STRING_EXTRA]: 'A1' };
    circular.self = circular;

    expect(lastIntentText(circular)).toMatch(/^Last intent: \S/);
  });
});

describe('setupFailureMessage', () => {
  // An empty message falls through to String(error), which gives the bare name, TypeError.
  it.each([
    ['an error', new Error('no scanner service'), 'no scanner service'],
    ['an error without a message', new TypeError(''), 'TypeError'],
    ['a thrown text', 'storage full', 'storage full'],
    ['an error-like object', { message: 'bridge gone' }, 'bridge gone'],
    ['nothing', undefined, 'undefined'],
  ])('for %s names it on the second line', (_name, error, secondLine) => {
    expect(setupFailureMessage(error).split('\n')).toEqual([
      'Failed to create profile:',
      secondLine,
    ]);
  });

  // An object without a prototype has no toString, so String() itself throws.
  it('still gives a text for an error that cannot be turned into one', () => {
    expect(errorText(Object.create(null))).toBe('Unknown error');
  });
});

describe('profileForLog', () => {
  it('leaves out the auth token and keeps the rest in order', () => {
    const profile = { userId: 'u1', authToken: 'tok-123', role: 'picker' };

    const logged = profileForLog(profile);

    expect(JSON.stringify(logged)).toBe('{"userId":"u1","role":"picker"}');
    expect(profile.authToken).toBe('tok-123');
  });

  // toBe compares identity, so the array must come back as the same object, not rebuilt from its
  // entries.
  it.each([null, 'not a profile', [1, 2]])('passes %p through as it is', (value) => {
    expect(profileForLog(value)).toBe(value);
  });
});
