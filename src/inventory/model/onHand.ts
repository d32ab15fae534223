import type { InventoryItem } from './records';

/**
 * The item's quantity on hand in pieces: the backend's `qoh`, when it is a finite number, and
 * null otherwise (missing, null, a text). The card's cases and pieces are split from it by the
 * case pack rather than read from `conv_caseQOH` and `conv_pieceOH`, so the card, the variance
 * and the Unusual Count question always speak of one figure.
 */
export function onHandPieces(item: Pick<InventoryItem, 'qoh'>): number | null {
  const { qoh } = item;
  return typeof qoh === 'number' && Number.isFinite(qoh) ? qoh : null;
}

/** Thousandths: an on-hand figure may be fractional, and a difference of two must not show 0.30000000000000004. */
export function roundFigure(value: number): number {
  const rounded = Math.round(value * 1000) / 1000;
  // -0 would read as 0 everywhere but in a sign test.
  return rounded === 0 ? 0 : rounded;
}

/** A figure as shown: at most three decimals. */
export function figureText(value: number): string {
  return String(roundFigure(value));
}

/** The on-hand total as whole cases and the pieces left over (fractional, negative kept as they are). */
export function onHandSplit(onHand: number, casePack: number): { cases: number; pieces: number } {
  const pack = casePack >= 1 ? casePack : 1;
  const cases = Math.trunc(onHand / pack);
  return { cases: roundFigure(cases), pieces: roundFigure(onHand - cases * pack) };
}

/** The item card's line: "On hand: 2 cs / 5 pc", or "On hand: –" when the backend gave no number. */
export function onHandText(item: Pick<InventoryItem, 'qoh' | 'casePack'>): string {
  const onHand = onHandPieces(item);
  if (onHand === null) return 'On hand: –';
  const { cases, pieces } = onHandSplit(onHand, item.casePack);
  return `On hand: ${cases} cs / ${pieces} pc`;
}
