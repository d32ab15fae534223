import { type CountKeyOrder, emptyKeyOrder, keyOrderOf } from '@/inventory/model/countKeyOrder';
import { countSize, type CountsMap, emptyCounts } from '@/inventory/model/countsMap';
import { emptySerialRegistry, type SerialRegistry } from '@/inventory/model/serialRegistry';

import type { SavedCount } from './savedCount';
import { type CountMarks, NO_MARKS, restoredMarks } from './submissionSnapshot';

/** The session's counts, its serials, and the fields the reducer keeps beside them. */
export type SessionCounts = {
  /**
   * The session's own counts map, written in place: copying a map of 100,000 entries on every
   * save would cost a visible pause. Hand out copies (`toCountsMap`), and key memos on
   * `countsVersion`, which changes with every write.
   */
  counts: CountsMap;
  countsVersion: number;
  /** The number of entries in `counts`, kept with every write: counting the keys of a
   * whole-catalogue map on every draw would slow each keystroke. */
  countsSize: number;
  /** The codes of `counts` in its order, kept in place with every write (see CountKeyOrder). */
  countOrder: CountKeyOrder;
  /** Written in place, like the counts; `serialsVersion` changes with every serial added. */
  scannedSerials: SerialRegistry;
  serialsVersion: number;
  /**
   * Serials scanned for an item since its count was last recorded: released again when that
   * count is dropped (selection cleared, another item selected unsaved), so the cases can be
   * scanned once more. Written in place like the registry: it changes with every scan.
   */
  unsavedSerials: Map<string, string[]>;
  /** Counts refused by the backend, or in doubt after its warning (see CountMark). */
  marks: CountMarks;
};

export function emptySessionCounts(): SessionCounts {
  return {
    counts: emptyCounts(),
    countsVersion: 0,
    countsSize: 0,
    countOrder: emptyKeyOrder(),
    scannedSerials: emptySerialRegistry(),
    serialsVersion: 0,
    unsavedSerials: new Map(),
    marks: NO_MARKS,
  };
}

/** The counts of a saved count, versions moved on from those of the state they replace. */
export function restoredSessionCounts(
  saved: SavedCount,
  { countsVersion, serialsVersion }: Pick<SessionCounts, 'countsVersion' | 'serialsVersion'>,
): SessionCounts {
  const { header } = saved;
  return {
    counts: saved.counts,
    countsSize: countSize(saved.counts),
    countOrder: keyOrderOf(saved.counts),
    countsVersion: countsVersion + 1,
    scannedSerials: saved.serials,
    serialsVersion: serialsVersion + 1,
    unsavedSerials: new Map(header.unsavedSerials.map(([code, serials]) => [code, [...serials]])),
    marks: restoredMarks(header.marks, saved.counts),
  };
}
