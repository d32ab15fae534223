import { interpretCaseBarcode } from '@/inventory/model/caseLabel';
import { asText, type InventoryItem } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import {
  findDisplayedItemByKey,
  findInactiveItemByKey,
  findListedItemByKey,
} from '@/inventory/session/itemIndex';
import { logger } from '@/lib/logger';

import type { CountingSignals } from './countingCommands';
import { inactiveMessage, notFoundMessage } from './manualCounting';

/** What a scanned text names among the count's items, and why it names none that is shown. */
export type ScanLookup =
  | { kind: 'found'; item: InventoryItem; caseSerial: string | null }
  | { kind: 'unreadable'; reason: string }
  | { kind: 'inactive'; item: InventoryItem }
  | { kind: 'outsideFilter'; item: InventoryItem }
  | { kind: 'notFound'; caseLookupKey: string };

export type ScanRefusal = Exclude<ScanLookup, { kind: 'found' }>;

/**
 * The scanned text read as a case label, or as a code or UPC, and looked up among the displayed
 * items. An item that is not shown is told apart: inactive while inactive items are hidden, or
 * outside the aisle filter; a key no item has is not found.
 */
export function lookUpScan(
  { index, displayed, filters }: Pick<CountSessionState, 'index' | 'displayed' | 'filters'>,
  text: string,
): ScanLookup {
  const barcode = interpretCaseBarcode(text);
  if (barcode.kind === 'unreadable') return { kind: 'unreadable', reason: barcode.reason };
  const { caseLookupKey, caseSerial } = barcode;
  const item = findDisplayedItemByKey(index, displayed, caseLookupKey);
  if (item !== null) return { kind: 'found', item, caseSerial };
  const inactive = filters.showInactive ? null : findInactiveItemByKey(index, caseLookupKey);
  if (inactive !== null) return { kind: 'inactive', item: inactive };
  const listed = filters.aisles.length === 0 ? null : findListedItemByKey(index, caseLookupKey);
  if (listed !== null) return { kind: 'outsideFilter', item: listed };
  return { kind: 'notFound', caseLookupKey };
}

export function outsideFilterMessage(item: InventoryItem): string {
  const aisle = asText(item.aisle);
  const itemCode = asText(item.itemCode);
  return aisle === ''
    ? `${itemCode} has no aisle and is outside the aisle filter.`
    : `${itemCode} is in Aisle ${aisle}, outside the aisle filter.`;
}

/**
 * A scan that names no shown item: said, felt as the refusal, and nothing changes. Unknown labels
 * join the open "Item Not Found" dialog, which then names the labels scanned while it is open.
 */
export function refuseScan(
  { showAlert, playFeedback }: CountingSignals,
  refusal: ScanRefusal,
): void {
  switch (refusal.kind) {
    case 'unreadable':
      logger.warn('[Scan] Label unreadable:', refusal.reason);
      showAlert('Label Unreadable', 'The label could not be read correctly. Scan it again.');
      break;
    case 'inactive': {
      const itemCode = asText(refusal.item.itemCode);
      logger.warn('[Scan] Item inactive:', itemCode);
      showAlert('Item Inactive', inactiveMessage(itemCode));
      break;
    }
    case 'outsideFilter':
      logger.warn('[Scan] Item outside the aisle filter:', asText(refusal.item.itemCode));
      showAlert('Item Not in List', outsideFilterMessage(refusal.item));
      break;
    case 'notFound': {
      const key = refusal.caseLookupKey;
      logger.warn('[Scan] No item found for UPC:', key);
      showAlert('Item Not Found', notFoundMessage([key]), undefined, {
        joins: { item: key, messageFor: notFoundMessage },
      });
      break;
    }
  }
  playFeedback('refusal');
}
