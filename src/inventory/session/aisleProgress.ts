import { type CountsMap, hasCount } from '@/inventory/model/countsMap';
import { asText, type InventoryItem } from '@/inventory/model/records';

import type { CountSessionState } from './countSessionState';
import { aisleLayoutOf, type DisplayedList, type ItemIndex } from './itemIndex';

// How far an aisle of the displayed list is counted. The displayed items are grouped by aisle once
// per displayed list (a list is never changed once made); an aisle's counted figure is then read
// over that aisle's items only, once per change of the counts, never over the whole list.

export type AisleProgress = { aisle: string; counted: number; total: number };

/** The displayed places of each aisle's items, aisle after aisle (`members` from `starts[id]`). */
type AisleGroups = { starts: Int32Array; members: Int32Array };

type CountedMemo = { aisleId: number; countsVersion: number; counted: number };

const groupsByList = new WeakMap<DisplayedList, AisleGroups>();
const countedByList = new WeakMap<DisplayedList, CountedMemo>();

function groupsOf(index: ItemIndex, displayed: DisplayedList): AisleGroups {
  const known = groupsByList.get(displayed);
  if (known !== undefined) return known;
  const { aisleIds, aisleIdByText } = aisleLayoutOf(index);
  const { order } = displayed;
  const starts = new Int32Array(aisleIdByText.size + 1);
  for (let at = 0; at < order.length; at += 1) {
    const slot = (aisleIds[order[at] ?? 0] ?? 0) + 1;
    starts[slot] = (starts[slot] ?? 0) + 1;
  }
  for (let id = 1; id < starts.length; id += 1)
    starts[id] = (starts[id] ?? 0) + (starts[id - 1] ?? 0);
  const next = starts.slice(0, -1);
  const members = new Int32Array(order.length);
  for (let at = 0; at < order.length; at += 1) {
    const id = aisleIds[order[at] ?? 0] ?? 0;
    members[next[id] ?? 0] = at;
    next[id] = (next[id] ?? 0) + 1;
  }
  const groups = { starts, members };
  groupsByList.set(displayed, groups);
  return groups;
}

function countedIn(
  displayed: DisplayedList,
  groups: AisleGroups,
  aisleId: number,
  counts: CountsMap,
): number {
  const { items } = displayed;
  const end = groups.starts[aisleId + 1] ?? 0;
  let counted = 0;
  for (let at = groups.starts[aisleId] ?? 0; at < end; at += 1) {
    const item = items[groups.members[at] ?? 0] as InventoryItem;
    if (hasCount(counts, asText(item.itemCode))) counted += 1;
  }
  return counted;
}

/**
 * The progress of `item`'s aisle among the displayed items: how many of them have a count. Null
 * for an item without an aisle, or one that is not of this index.
 */
export function aisleProgressOf(
  index: ItemIndex,
  displayed: DisplayedList,
  item: InventoryItem,
  counts: CountsMap,
  countsVersion: number,
): AisleProgress | null {
  const aisle = asText(item.aisle);
  if (aisle === '') return null;
  const aisleId = aisleLayoutOf(index).aisleIdByText.get(aisle);
  if (aisleId === undefined) return null;
  const groups = groupsOf(index, displayed);
  const total = (groups.starts[aisleId + 1] ?? 0) - (groups.starts[aisleId] ?? 0);
  const memo = countedByList.get(displayed);
  let counted: number;
  if (memo !== undefined && memo.aisleId === aisleId && memo.countsVersion === countsVersion) {
    counted = memo.counted;
  } else {
    counted = countedIn(displayed, groups, aisleId, counts);
    countedByList.set(displayed, { aisleId, countsVersion, counted });
  }
  return { aisle, counted, total };
}

/** "Aisle A03: 5 of 40". */
export function aisleProgressText(progress: AisleProgress): string {
  return `Aisle ${progress.aisle}: ${progress.counted} of ${progress.total}`;
}

/** The progress of the current item's aisle, as the guided view shows it. */
export function currentAisleProgress(state: CountSessionState): AisleProgress | null {
  const item = state.selectedItem;
  if (item === null) return null;
  return aisleProgressOf(state.index, state.displayed, item, state.counts, state.countsVersion);
}
