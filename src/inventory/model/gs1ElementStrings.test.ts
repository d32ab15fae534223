/*
 * Feeds hand-written label texts to `readElementStrings` and `readBracketedElementStrings` and
 * compares the whole reading with toEqual, so the order of the elements and the exact wording of a
 * refusal count too. Each reader has three tables, one for each outcome: elements, malformed with
 * its reason, and not element strings. Texts are joined from identifier, value and GS, which keeps
 * the field borders visible.
 */
import {
  type ElementString,
  GS,
  readBracketedElementStrings,
  readElementStrings,
} from './gs1ElementStrings';

/**
 * Fourteen digits, the one length AI 01 takes. Its check digit holds as well (weighted sum 90),
 * though neither reader looks at that.
 */
const G = '10012345678902';
/**
 * Builds the expected reading from pairs in label order; called with no pairs it stands for a
 * successful reading with no elements.
 */
const elements = (...pairs: Array<[string, string]>) => ({
  kind: 'elements',
  elements: pairs.map(([ai, value]): ElementString => ({ ai, value })),
});

describe('readElementStrings', () => {
  // A fixed length ends by count, so 402 takes 17 digits and the 21 right behind it starts a new
  // field. 7007 varies in length, so one date needs the GS before 10, while a range at the end
  // needs none. A repeated equal value yields one element.
  it.each<[string, string, ReturnType<typeof elements>]>([
    [
      'fixed lengths without GS',
      '01' + G + '17' + '261231' + '3103' + '000125',
      elements(['01', G], ['17', '261231'], ['3103', '000125']),
    ],
    [
      'a variable length ended by GS',
      '10' + 'LOT' + GS + '01' + G,
      elements(['10', 'LOT'], ['01', G]),
    ],
    ['a variable length at the end', '01' + G + '21' + 'S1', elements(['01', G], ['21', 'S1'])],
    [
      'a GS after a predefined length',
      '01' + G + GS + '11' + '260101',
      elements(['01', G], ['11', '260101']),
    ],
    [
      'a fixed length that needs a GS, given one',
      '7003' + '2601011230' + GS + '21' + 'X',
      elements(['7003', '2601011230'], ['21', 'X']),
    ],
    [
      'a fixed length that needs a GS, left without',
      '402' + '12345678901234567' + '21' + 'X',
      elements(['402', '12345678901234567'], ['21', 'X']),
    ],
    [
      '7007, one date',
      '7007' + '260101' + GS + '10' + 'L',
      elements(['7007', '260101'], ['10', 'L']),
    ],
    ['7007, a range', '7007' + '260101260131', elements(['7007', '260101260131'])],
    [
      'the same value given twice',
      '8008' + '26010112' + GS + '8008' + '26010112',
      elements(['8008', '26010112']),
    ],
    [
      '8008 to the second',
      '8008' + '260101123059' + GS + '21' + 'S',
      elements(['8008', '260101123059'], ['21', 'S']),
    ],
    [
      'separators at the start, the end, doubled',
      GS + '10' + 'L' + GS + GS + '21' + 'S' + GS,
      elements(['10', 'L'], ['21', 'S']),
    ],
    ['the empty text', '', elements()],
    ['the longest lot', '10' + 'L'.repeat(20), elements(['10', 'L'.repeat(20)])],
    [
      'a value of set 82 with brackets',
      '21' + 'A(1)B' + GS + '01' + G,
      elements(['21', 'A(1)B'], ['01', G]),
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(readElementStrings(text)).toEqual(expected);
  });

  // One unreadable identifier discards the fields already read: the valid GTIN before 89 is not
  // handed back. Only GS is skipped between fields, so a carriage return there ends the reading
  // too.
  it.each<[string, string]>([
    ['letters where an identifier starts', 'BX-4471'],
    ['an identifier of no table', '01' + G + '89' + 'ABC'],
    ['an identifier cut off at the end', '01' + G + '8'],
    ['a control character where an identifier starts', '01' + G + '\r'],
  ])('says %s is not element strings', (_name, text) => {
    expect(readElementStrings(text)).toEqual({ kind: 'notElementStrings' });
  });

  // For the date cut by GS, the six characters taken are 26, GS and 010. The length alone would
  // pass, so the reader looks for a GS inside the value and calls it too short. The 9 digits of
  // 8008 lie within its shortest and longest length and are refused by its parts.
  it.each<[string, string, string]>([
    ['a lot of 21 characters', '10' + 'L'.repeat(21), 'AI 10 is longer than 20 characters'],
    ['an empty serial', '21' + GS + '10' + 'L', 'AI 21 has no value'],
    ['a GTIN cut short', '01' + '1234', 'AI 01 is shorter than 14 characters'],
    ['a date cut by GS', '17' + '26' + GS + '0101', 'AI 17 is shorter than 6 characters'],
    ['letters in a date', '11' + '26JAN1', 'AI 11 holds a non-digit'],
    ['8008 of 9 digits', '8008' + '260101123', 'AI 8008 does not have a length its format allows'],
    ['7007 of 7 digits', '7007' + '2601011', 'AI 7007 does not have a length its format allows'],
    ['a count of 9 digits', '37' + '123456789', 'AI 37 is longer than 8 characters'],
    ['a serial with a line feed', '21' + 'S\n', 'AI 21 holds a control character'],
    [
      'two different serials',
      '21' + 'S1' + GS + '21' + 'S2',
      'AI 21 is given twice with two values',
    ],
  ])('refuses %s', (_name, text, reason) => {
    expect(readElementStrings(text)).toEqual({ kind: 'malformed', reason });
  });
});

describe('readBracketedElementStrings', () => {
  // In A(1)(99)B(12345)C, a closing bracket is looked for three to five places after the opening
  // one. That of (1) comes too early and that of (12345) too late, so both stay in their values.
  it.each<[string, string, ReturnType<typeof elements>]>([
    [
      'a label line',
      '(01)' + G + '(17)261231(10)L21(21)S1',
      elements(['01', G], ['17', '261231'], ['10', 'L21'], ['21', 'S1']),
    ],
    ['blanks around the values', '(01) ' + G + ' (21) S1 ', elements(['01', G], ['21', 'S1'])],
    [
      'brackets inside a value',
      '(21)A(1)(99)B(12345)C',
      elements(['21', 'A(1)'], ['99', 'B(12345)C']),
    ],
    [
      '4-digit identifiers',
      '(8008)26010112(7007)260101260131',
      elements(['8008', '26010112'], ['7007', '260101260131']),
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(readBracketedElementStrings(text)).toEqual(expected);
  });

  // trim() does not remove a GS, so it reaches the format check and is refused.
  it.each<[string, string, string]>([
    // Without separators a date one digit too long would run on into the next field.
    ['a date too long', '(17)26123121(10)X', 'AI 17 is longer than 6 characters'],
    ['a GTIN too short', '(01)1234567890123', 'AI 01 is shorter than 14 characters'],
    ['an empty value', '(10)(21)S', 'AI 10 has no value'],
    ['a GS inside', '(10)L' + GS + '(21)S', 'AI 10 holds a control character'],
  ])('refuses %s', (_name, text, reason) => {
    expect(readBracketedElementStrings(text)).toEqual({ kind: 'malformed', reason });
  });

  // The empty text differs between the readers: here it is no label line, whereas
  // `readElementStrings` gives an empty list.
  it.each(['(89)ABC', '(ABC)', 'X(01)' + G, ''])('says %j is no label line', (text) => {
    expect(readBracketedElementStrings(text)).toEqual({ kind: 'notElementStrings' });
  });
});
