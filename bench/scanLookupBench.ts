import { interpretCaseBarcode } from '@/inventory/model/caseLabel';
import { asText } from '@/inventory/model/records';
import { type DisplayedList, findDisplayedItemByKey } from '@/inventory/session/itemIndex';

import { buildCaseLabel, gs1CheckDigit } from '../server/caseLabel';
import type { CatalogueFixture } from './catalogueFixture';
import { measure } from './measure';
import { type ResultRow, timedRow } from './resultRows';

const SCAN_BUDGET_MS = 0.1;
const RUNS = 200;

/** A label whose UPC no item has. */
export const UNKNOWN_LABEL_UPC = '9999999999';

/** The key a scanned label is looked up by ('' for a label that cannot be read). */
export function lookupKeyOf(label: string): string {
  const barcode = interpretCaseBarcode(label);
  return barcode.kind === 'read' ? barcode.caseLookupKey : '';
}

/** Labels of items near the end of the list: a lookup that walked the list would pay for all of it. */
export function lateItemLabels(displayed: DisplayedList): string[] {
  const targets = displayed.items.slice(-50).filter((item) => item.upc !== undefined);
  return targets.map((item) => buildCaseLabel(asText(item.upc), 'S1'));
}

/** A case label scanned in a manual count: interpreted and looked up among 100,000 items. */
export function scanLookupRows(fixture: CatalogueFixture): ResultRow[] {
  const { index, displayedAll } = fixture;
  const labels = lateItemLabels(displayedAll);
  let next = 0;
  const lookup = measure(
    `scan lookup, label of a late item (${displayedAll.items.length.toLocaleString('en-US')})`,
    () => {
      const label = labels[next % labels.length] ?? '';
      next += 1;
      return findDisplayedItemByKey(index, displayedAll, lookupKeyOf(label));
    },
    RUNS,
  );
  const missing = measure(
    'scan lookup, unknown label',
    () =>
      findDisplayedItemByKey(index, displayedAll, lookupKeyOf(buildCaseLabel(UNKNOWN_LABEL_UPC))),
    RUNS,
  );
  // The item's own barcode: its UPC-A, which the catalogue holds as the 10-digit core.
  const upcAs = labels.map((label) => {
    const upcA = `0${lookupKeyOf(label)}`;
    return `${upcA}${gs1CheckDigit(upcA)}`;
  });
  const byUpcA = measure(
    'scan lookup, UPC-A of a late item',
    () => {
      const upcA = upcAs[next % upcAs.length] ?? '';
      next += 1;
      return findDisplayedItemByKey(index, displayedAll, upcA);
    },
    RUNS,
  );
  return [
    timedRow(lookup, SCAN_BUDGET_MS),
    timedRow(missing, SCAN_BUDGET_MS),
    timedRow(byUpcA, SCAN_BUDGET_MS),
  ];
}
