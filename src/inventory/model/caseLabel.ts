import { logger } from '@/lib/logger';

import { hasValidCheckDigit } from './gs1CheckDigit';
import {
  type ElementString,
  type ElementStringsReading,
  GS,
  holdsControlCharacter,
  isBracketed,
  readBracketedElementStrings,
  readElementStrings,
} from './gs1ElementStrings';

const GTIN_AI = '01';
const CONTENT_GTIN_AI = '02';
const SERIAL_AI = '21';
const LABEL_MIN_LENGTH = 16;
const SERIAL_SEARCH_FROM = 16;
const SERIAL_MAX_LENGTH = 20;

/** "]" + the symbology's letter + a modifier digit, which a scanner can be set to send first. */
const SYMBOLOGY_IDENTIFIER = /^\][A-Za-z][0-9]/;

/**
 * What a scanned text says: the key its item is looked up by and the case's serial; or that it
 * is a case label that cannot be read right (a GTIN with a wrong check digit, a value that
 * does not fit its identifier), which must not count, with the reason.
 */
export type CaseBarcode =
  | { readonly kind: 'read'; readonly caseLookupKey: string; readonly caseSerial: string | null }
  | { readonly kind: 'unreadable'; readonly reason: string };

const read = (caseLookupKey: string, caseSerial: string | null): CaseBarcode => ({
  kind: 'read',
  caseLookupKey,
  caseSerial,
});

const unreadable = (reason: string): CaseBarcode => ({ kind: 'unreadable', reason });

function withoutSymbologyIdentifier(text: string): string {
  if (text.charAt(0) !== ']' || !SYMBOLOGY_IDENTIFIER.test(text)) return text;
  logger.log('[Scan] Symbology identifier removed:', text.slice(0, 3));
  return text.slice(3);
}

/** A case label's key and serial from its element strings; null when it holds no GTIN. */
function fromElements(elements: readonly ElementString[]): CaseBarcode | null {
  let gtin: string | undefined;
  let serial: string | null = null;
  for (const { ai, value } of elements) {
    if ((ai === GTIN_AI || ai === CONTENT_GTIN_AI) && !hasValidCheckDigit(value)) {
      return unreadable(`AI ${ai} ${value} has a wrong check digit`);
    }
    if (ai === GTIN_AI) gtin = value;
    else if (ai === SERIAL_AI) serial = value;
  }
  return gtin === undefined ? null : labelRead(gtin.slice(3, 13), serial);
}

function labelRead(caseLookupKey: string, caseSerial: string | null): CaseBarcode {
  logger.log('[Scan] Parsed UPC from GS1-128:', caseLookupKey);
  if (caseSerial !== null) logger.log('[Scan] Serial Number (AI 21):', caseSerial);
  return read(caseLookupKey, caseSerial);
}

/** Where the serial starts in any other label: after the first "21" that a non-GS character follows. */
function serialStart(text: string): number {
  let at = text.indexOf(SERIAL_AI, SERIAL_SEARCH_FROM);
  while (at >= 0) {
    const next = text.charAt(at + SERIAL_AI.length);
    if (next !== '' && next !== GS) return at + SERIAL_AI.length;
    at = text.indexOf(SERIAL_AI, at + 1);
  }
  return -1;
}

/**
 * A text that begins like a case label, "01" and a GTIN, but does not read as element strings
 * (it holds an identifier that no table has): its serial is what follows the first "21" from
 * position 16 on, up to the next GS.
 */
function fromLabelText(text: string, reading: ElementStringsReading): CaseBarcode {
  const gtin = text.slice(2, LABEL_MIN_LENGTH);
  if (!hasValidCheckDigit(gtin)) {
    return unreadable(`AI 01 ${gtin} is not a GTIN: 14 digits with their check digit`);
  }
  if (reading.kind === 'malformed') return unreadable(reading.reason);
  if (holdsControlCharacter(text)) return unreadable('the label holds a control character');
  const start = serialStart(text);
  const gsAt = start < 0 ? -1 : text.indexOf(GS, start);
  const serial = start < 0 ? null : gsAt < 0 ? text.slice(start) : text.slice(start, gsAt);
  if (serial !== null && serial.length > SERIAL_MAX_LENGTH) {
    return unreadable(`the serial is longer than ${SERIAL_MAX_LENGTH} characters`);
  }
  return labelRead(text.slice(5, 15), serial);
}

/**
 * The lookup key and case serial of a scanned text, once a leading symbology identifier (such
 * as "]C1") is removed. A case label is read by the GS1 application identifiers, in any order,
 * with or without separators, or from its human-readable line "(01)…(21)…": it is looked up by
 * its GTIN's UPC manufacturer and item numbers (the GTIN without its first three digits and its
 * check digit: characters 5 to 14 of a label that begins with it), and its serial is the value
 * of AI 21 and nothing else. A label that begins with "01" and a GTIN but holds an identifier
 * outside the table keeps its serial after the first "21" from position 16. A GTIN (AI 01, 02)
 * with a wrong check digit or not of 14 digits, or a value that does not fit its identifier,
 * makes the label unreadable. Any other text is its own key, exactly as scanned.
 */
export function interpretCaseBarcode(scanned: string): CaseBarcode {
  const text = withoutSymbologyIdentifier(scanned);
  if (isBracketed(text)) {
    const bracketed = readBracketedElementStrings(text);
    if (bracketed.kind === 'malformed') return unreadable(bracketed.reason);
    if (bracketed.kind === 'elements') return fromElements(bracketed.elements) ?? read(text, null);
  }
  const reading = readElementStrings(text);
  const label = reading.kind === 'elements' ? fromElements(reading.elements) : null;
  if (label !== null) return label;
  if (text.startsWith(GTIN_AI) && text.length >= LABEL_MIN_LENGTH) {
    return fromLabelText(text, reading);
  }
  return read(text, null);
}
