import { setBit } from './bits';
import type { SearchParts } from './types';

/**
 * Sets the items at positions [from, to) whose aisle or bin holds `query` (lower-cased) in `into`,
 * or in a bitset made for them, and gives that back; null when no place holds it. The aisles and
 * bins are not in the bigram index: a catalogue has a few hundred places shared by thousands of
 * items each, and marking them would make every item of an aisle "10" a candidate to read for any
 * query holding "10". A query that names no place (nearly every one) costs one look at each
 * place's text, and no bitset.
 */
export function markPlaceHolders(
  search: SearchParts,
  query: string,
  from: number,
  to: number,
  into?: Uint32Array,
): Uint32Array | null {
  const { placeTexts, aisleTexts, binTexts } = search;
  const holds = new Uint8Array(placeTexts.length);
  let isHeld = false;
  for (let place = 0; place < placeTexts.length; place += 1) {
    if (!(placeTexts[place] as string).includes(query)) continue;
    holds[place] = 1;
    isHeld = true;
  }
  if (!isHeld) return null;
  const row = into ?? new Uint32Array(search.rowWords);
  for (let position = from; position < to; position += 1) {
    if (
      ((holds[aisleTexts[position] as number] as number) |
        (holds[binTexts[position] as number] as number)) !==
      0
    ) {
      setBit(row, position);
    }
  }
  return row;
}
