/*
 * Pins which answers readLocationsAnswer takes as locations and which it turns into a failed load.
 * Answers are passed in directly, so no request is made. The first table expects a list, the
 * second the exact problem text, and the two meet at the edges of the rules, such as the largest
 * whole-number id taken and the next one refused.
 */
import { readLocationsAnswer } from './locationsAnswer';

/**
 * A numeric id with extra fields, one of them nested: they must come through unchecked and
 * unchanged.
 */
const MAIN = { truckRteWhseId: 101, name: 'Main Warehouse', truckCode: 'WH1', region: { n: 1 } };
/**
 * A text id and nothing beyond the two checked fields.
 */
const ANNEX = { truckRteWhseId: 'R-7', name: 'Annex' };

describe('readLocationsAnswer', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list, numeric and text ids alike, extra fields along', [MAIN, ANNEX], [MAIN, ANNEX]],
    ['one location record, as a list of one', ANNEX, [ANNEX]],
    ['an empty list', [], []],
    ['null', null, []],
    ['false', false, []],
    ['zero', 0, []],
    ['empty text', '', []],
    [
      'a location with an empty name and no code',
      [{ truckRteWhseId: 1, name: '' }],
      [{ truckRteWhseId: 1, name: '' }],
    ],
    [
      'the largest exact whole-number id',
      [{ truckRteWhseId: 2 ** 53 - 1, name: 'Far' }],
      [{ truckRteWhseId: 2 ** 53 - 1, name: 'Far' }],
    ],
  ])('takes %s', (_case, answer, locations) => {
    const read = readLocationsAnswer(answer);
    // The identity check below applies only to answers that are lists: a single record or an empty
    // answer gets a newly made list. Testing `isLoaded` also narrows the union so that `locations`
    // can be read.
    expect(read).toEqual({ isLoaded: true, locations });
    // Taken as they came: the records are the answer's own, never copies.
    if (read.isLoaded && Array.isArray(answer)) expect(read.locations).toBe(answer);
  });

  // One bad entry refuses the whole list, and the text names the first one by its zero-based
  // index: [MAIN, 5] gives 'Location 1'. The record check comes before the id and the id before
  // the name, so an entry reports a single problem.
  it.each<[string, unknown, string]>([
    [
      'a maintenance notice',
      { error: 'maintenance' },
      'The answer is no list, and has no usable truckRteWhseId',
    ],
    ['a number', 5, 'The answer is no list, and is not a record'],
    ['a text', 'maintenance', 'The answer is no list, and is not a record'],
    ['true', true, 'The answer is no list, and is not a record'],
    ['a list holding a number', [MAIN, 5], 'Location 1 is not a record'],
    ['a list holding null', [null], 'Location 0 is not a record'],
    ['a list holding a list', [[MAIN]], 'Location 0 is not a record'],
    [
      'an id that is a record',
      [{ truckRteWhseId: { id: 5 }, name: '5' }],
      'Location 0 has no usable truckRteWhseId',
    ],
    [
      'an id that is a list',
      [{ truckRteWhseId: [5], name: 'Five' }],
      'Location 0 has no usable truckRteWhseId',
    ],
    [
      'a null id',
      [ANNEX, { truckRteWhseId: null, name: 'Nowhere' }],
      'Location 1 has no usable truckRteWhseId',
    ],
    [
      'a boolean id',
      [{ truckRteWhseId: true, name: 'Yes' }],
      'Location 0 has no usable truckRteWhseId',
    ],
    [
      'an empty text id',
      [{ truckRteWhseId: '', name: 'Blank' }],
      'Location 0 has no usable truckRteWhseId',
    ],
    ['no id', [{ name: 'Lost' }], 'Location 0 has no usable truckRteWhseId'],
    [
      'a fractional id',
      [{ truckRteWhseId: 5.5, name: 'Half' }],
      'Location 0 has no usable truckRteWhseId',
    ],
    // Parsed from JSON it is no longer the number the backend sent.
    [
      'an id too large to be exact',
      [{ truckRteWhseId: 2 ** 53, name: 'Far' }],
      'Location 0 has no usable truckRteWhseId',
    ],
    ['a numeric name', [{ truckRteWhseId: 5, name: 5 }], 'Location 0 has no name text'],
    ['no name', [MAIN, { truckRteWhseId: 8 }], 'Location 1 has no name text'],
  ])('refuses %s as a failed load', (_case, answer, problem) => {
    // The whole result is compared, so a refusal that also carried the good entries would fail.
    expect(readLocationsAnswer(answer)).toEqual({ isLoaded: false, problem });
  });
});
