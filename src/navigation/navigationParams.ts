import type { InventoryLocation } from '@/services/apiTypes';

/**
 * Route "PhysicalInventory": Home hands over the company's locations in server order, or,
 * when it has none because their load failed, says so.
 */
export type PhysicalInventoryParams = {
  locations?: InventoryLocation[];
  locationsLoadFailed?: true;
};

/**
 * Route "InventoryCounting": the count to show, by the id of its session. Nothing of size
 * travels with a navigation: the session holds the items and the counts.
 */
export type InventoryCountingParams = { sessionId: string };

/** Route "ReviewInventory", from the counting screen's finish: the same session. */
export type ReviewInventoryParams = { sessionId: string };
