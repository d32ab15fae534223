import { logger } from '@/lib/logger';

import { GS, readElementStrings } from './gs1ElementStrings';

const GTIN_AI = '01';
const SERIAL_AI = '21';
const LABEL_MIN_LENGTH = 16;
const SERIAL_SEARCH_FROM = 16;

export type CaseBarcode = { caseLookupKey: string; caseSerial: string | null };

/**
 * The label's serial: the value of AI 21 when the text reads as GS1 element strings, so that a
 * "21" inside a lot or a date is never taken for one.
 */
function serialOf(text: string): string | null {
  const elements = readElementStrings(text);
  if (elements !== null) return elements.find((element) => element.ai === SERIAL_AI)?.value ?? null;
  const start = serialStart(text);
  if (start < 0) return null;
  const end = text.indexOf(GS, start);
  return end < 0 ? text.slice(start) : text.slice(start, end);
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
 * The lookup key and case serial of a scanned text. A GS1-128 case label ("01" and a 14-digit
 * GTIN, at least 16 characters) is looked up by the UPC's manufacturer and item numbers, the 10
 * characters at positions 5 to 14; its serial is the value of AI 21, or, when the text does not
 * read as element strings, what follows the first "21" from position 16 on, up to the next GS.
 * Any other text is its own key, exactly as scanned.
 */
export function interpretCaseBarcode(text: string): CaseBarcode {
  if (!text.startsWith(GTIN_AI) || text.length < LABEL_MIN_LENGTH) {
    return { caseLookupKey: text, caseSerial: null };
  }
  const caseLookupKey = text.slice(5, 15);
  logger.log('[Scan] Parsed UPC from GS1-128:', caseLookupKey);
  const caseSerial = serialOf(text);
  if (caseSerial === null) return { caseLookupKey, caseSerial: null };
  logger.log('[Scan] Serial Number (AI 21):', caseSerial);
  return { caseLookupKey, caseSerial };
}
