import type { InventoryLocation } from '@/services/apiTypes';

/** Route "PhysicalInventory": Home hands over the company's locations in server order. */
export type PhysicalInventoryParams = { locations?: InventoryLocation[] };

/**
 * Route "InventoryCounting": the count to show, by the id of its session. Nothing of size
 * travels with a navigation: the session holds the items and the counts.
 */
export type InventoryCountingParams = { sessionId: string };

/** Route "ReviewInventory", from the counting screen's finish: the same session. */
export type ReviewInventoryParams = { sessionId: string };
