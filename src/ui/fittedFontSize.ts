/** A bold digit's width in ems: figures are mostly digits, and the widest of them set it. */
const BOLD_DIGIT_EMS = 0.62;

/**
 * The font size at which `text` fits on one line `width` points wide, never above `fontSize`:
 * what `adjustsFontSizeToFit` does on Android, which the web build lacks.
 */
export function fittedFontSize(text: string, width: number, fontSize: number): number {
  if (text.length === 0 || width <= 0) return fontSize;
  return Math.min(fontSize, Math.floor((width / (text.length * BOLD_DIGIT_EMS)) * 10) / 10);
}
