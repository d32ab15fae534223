// Bitsets of list positions: a Uint32Array, bit `position & 31` of word `position >> 5`.

export const ALL_BITS = 0xffffffff;

/** The set bits of a 32-bit word, counted in parallel: no table to fill when the app starts. */
export function bitCount(word: number): number {
  const pairs = word - ((word >>> 1) & 0x55555555);
  const nibbles = (pairs & 0x33333333) + ((pairs >>> 2) & 0x33333333);
  return Math.imul((nibbles + (nibbles >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

export function hasBit(row: Uint32Array, position: number): boolean {
  return (((row[position >> 5] as number) >>> (position & 31)) & 1) === 1;
}

export function setBit(row: Uint32Array, position: number): void {
  row[position >> 5] = (row[position >> 5] as number) | (1 << (position & 31));
}

/** `row` limited to the shown items: the row itself when every item is shown. */
export function shownPart(row: Uint32Array, shown: Uint32Array | null): Uint32Array {
  return shown === null ? row : row.map((word, at) => word & (shown[at] as number));
}

export function countInRow(row: Uint32Array): number {
  let count = 0;
  for (let word = 0; word < row.length; word += 1) {
    const bits = row[word] as number;
    if (bits !== 0) count += bitCount(bits);
  }
  return count;
}

/** The list positions set in `row`, ascending. */
export function positionsInRow(row: Uint32Array): number[] {
  const positions: number[] = [];
  for (let word = 0; word < row.length; word += 1) {
    let bits = row[word] as number;
    while (bits !== 0) {
      const low = bits & -bits;
      bits ^= low;
      positions.push(word * 32 + 31 - Math.clz32(low));
    }
  }
  return positions;
}
