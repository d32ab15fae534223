import type { CountsMap } from '@/inventory/model/countsMap';
import type { InventoryLocation } from '@/services/apiTypes';
import type { InventoryItem, InventoryMode, InventorySortBy } from '@/inventory/model/records';

/** Route "PhysicalInventory": Home hands over the company's locations in server order. */
export type PhysicalInventoryParams = { locations?: InventoryLocation[] };

/** Route "InventoryCounting": a new count from setup, or the return from review. */
export type InventoryCountingParams = {
  location: InventoryLocation;
  mode: InventoryMode;
  /** Null in manual mode. */
  sortBy: InventorySortBy | null;
  items: InventoryItem[];
  /** Only on the return from review: the counts as review holds them. */
  returnedCounts?: CountsMap;
};

/** Route "ReviewInventory", from the counting screen's finish. */
export type ReviewInventoryParams = {
  location: InventoryLocation;
  counts: CountsMap;
  items: InventoryItem[];
  mode: InventoryMode;
  sortBy: InventorySortBy | null;
};
