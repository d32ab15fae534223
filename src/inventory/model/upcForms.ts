import { hasValidCheckDigit } from './gs1CheckDigit';

/**
 * One item's UPC in the forms labels and catalogues carry it: the 10-digit core (manufacturer and
 * item number, what a case label's lookup key is), the 12-digit UPC-A, the 13-digit EAN-13 and
 * the 14-digit GTIN-14, the last three with their check digit. All of them come down to the core
 * and, where the form tells them, the two digits before it (the EAN-13's first two: for a UPC-A
 * a zero and its number-system digit). The GTIN-14's packaging indicator is left out, so a case's
 * GTIN finds the item its consumer unit's UPC names.
 */
export type UpcForm = {
  core: string;
  /** The two digits before the core, or null where the form does not tell them (the core itself). */
  prefix: string | null;
};

const CORE_LENGTH = 10;

/** Whether every character is a decimal digit; a loop, as a scan's path runs on engines without a JIT. */
function isAllDigits(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

/**
 * The form of a UPC text: digits only, 10 of them, or 12, 13 or 14 ending in their check digit.
 * Anything else (letters, blanks, another length, a wrong check digit: a misread) has none and is
 * compared only as it is.
 */
export function upcFormOf(text: string): UpcForm | null {
  const { length } = text;
  if (length !== CORE_LENGTH && (length < 12 || length > 14)) return null;
  if (!isAllDigits(text)) return null;
  if (length === CORE_LENGTH) return { core: text, prefix: null };
  if (!hasValidCheckDigit(text)) return null;
  const coreStart = length - 1 - CORE_LENGTH;
  const core = text.slice(coreStart, length - 1);
  const prefix = length === 12 ? `0${text.charAt(0)}` : text.slice(coreStart - 2, coreStart);
  return { core, prefix };
}

/** The text a UPC is filed under in the scan's lookup: its core when it has a form, else itself. */
export function upcFilingText(text: string): string {
  // The core form is its own core: no test needed for the usual catalogue text.
  if (text.length <= CORE_LENGTH) return text;
  return upcFormOf(text)?.core ?? text;
}

/** Whether two forms name one UPC: the same core, and the same prefix where both tell it. */
export function isSameUpc(a: UpcForm, b: UpcForm): boolean {
  return a.core === b.core && (a.prefix === null || b.prefix === null || a.prefix === b.prefix);
}
