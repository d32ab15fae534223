/** The most characters a count field takes: totals stay far inside exact JSON integers. */
export const MAX_COUNT_DIGITS = 9;

const WHOLE_NUMBER = /^\s*([+-]?)(\d+)\s*$/;

/**
 * Reads a typed count: empty text is 0; otherwise a whole number, signed or not, with blanks
 * around it. Null for any other text ("abc", "-", "2.5", "12abc"): a count is never read as a
 * number the operator did not type, so such a text is refused where it is saved.
 */
export function parseCountText(text: string): number | null {
  if (text === '') return 0;
  const match = WHOLE_NUMBER.exec(text);
  if (match === null) return null;
  const value = Number(match[2]);
  return match[1] === '-' ? -value : value;
}
