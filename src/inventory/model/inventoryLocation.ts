/** One warehouse location as the backend lists it; fields beyond these travel along unread. */
export type InventoryLocation = {
  /** Identifies the location; compared by equality and sent back unchanged. */
  truckRteWhseId: unknown;
  name: string;
  truckCode?: string;
  [field: string]: unknown;
};
