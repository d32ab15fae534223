/** The most digits a count field takes: totals stay far inside exact JSON integers. */
export const MAX_COUNT_DIGITS = 9;

const LEADING_NUMBER = /^\s*([+-]?)(\d+)/;

/**
 * Reads a typed count: empty text is 0; otherwise leading blanks, an optional sign and the
 * digits that follow, stopping at the first other character ("12abc" is 12, "1.9" is 1).
 * Null when no digit stands there ("abc", "-").
 */
export function parseCountText(text: string): number | null {
  if (text === '') return 0;
  const match = LEADING_NUMBER.exec(text);
  if (match === null) return null;
  const value = Number(match[2]);
  return match[1] === '-' ? -value : value;
}

/** What a count field keeps of typed or pasted text: its digits, at most nine of them. */
export function sanitizeCountInput(text: string): string {
  return text.replace(/\D+/g, '').slice(0, MAX_COUNT_DIGITS);
}
