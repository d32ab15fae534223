import { onHandPieces } from '@/inventory/model/onHand';
import { asText, type CountEntry, type InventoryItem } from '@/inventory/model/records';
import {
  isUnusualCount,
  UNUSUAL_COUNT_TITLE,
  unusualCountMessage,
} from '@/inventory/model/unusualCount';
import { logger } from '@/lib/logger';
import type { ShowAlert } from '@/platform/alerts';

import type { CountSessionStore } from './countSessionStore';

/** The sessions whose worker is being asked about an unusual figure right now. */
const asking = new WeakSet<CountSessionStore>();

/** Whether an "Unusual Count" question of this session is open: a scan then waits for its answer. */
export function isUnusualCountAsked(store: CountSessionStore): boolean {
  return asking.has(store);
}

/**
 * Runs `save` at once for a usual figure; for an unusual one, only once the worker answers
 * "Save" to "Unusual Count". "Change" saves nothing and leaves the typed figure where it is.
 * The on-hand total takes part only while the count shows it: a blind count stays blind.
 */
export function saveUnlessUnusual(
  store: CountSessionStore,
  showAlert: ShowAlert,
  item: InventoryItem,
  entry: CountEntry,
  save: () => void,
): void {
  const onHand = store.getState().filters.showQOH ? onHandPieces(item) : null;
  if (!isUnusualCount(entry, onHand)) {
    save();
    return;
  }
  const itemCode = asText(item.itemCode);
  logger.log('Unusual count asked about', itemCode, entry.cases, entry.pieces, onHand);
  asking.add(store);
  showAlert(
    UNUSUAL_COUNT_TITLE,
    unusualCountMessage(entry.cases, itemCode),
    [
      {
        text: 'Change',
        style: 'cancel',
        onPress: () => logger.log('Unusual count to change', itemCode),
      },
      { text: 'Save', onPress: save },
    ],
    { onClosed: () => asking.delete(store) },
  );
}
