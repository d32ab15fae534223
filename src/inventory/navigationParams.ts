import type { InventoryLocation } from './inventoryLocation';

/** Route "PhysicalInventory": Home hands over the company's locations in server order. */
export type PhysicalInventoryParams = { locations?: InventoryLocation[] };
