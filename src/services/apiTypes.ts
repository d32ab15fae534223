// The backend's answer records, as the screens read them. Answers arrive as `unknown` and are
// read field by field: the backend is outside this app, and a missing field reads as absent.

export type CompanyInfo = { companyName?: string };

export type InventoryLockResponse = { inventoryLockStatus?: string };

export type Customer = {
  customerId?: string | number;
  customerName?: string;
  name?: string;
};

export type TransactionHeader = {
  trxId?: string | number;
  customerId?: string | number;
  orderNumber?: string;
  itemCount?: number;
  lineCount?: number;
  shipDate?: string;
};

export type TransactionHeaderFilter = { trxFilter?: string; trxId?: string };

/** One warehouse location as the backend lists it; fields beyond these travel along unread. */
export type InventoryLocation = {
  /**
   * Identifies the location; compared by equality and sent back unchanged. Text or a whole
   * number: a list holding any other id is refused where it enters (locationsAnswer.ts).
   */
  truckRteWhseId: unknown;
  name: string;
  truckCode?: string;
  [field: string]: unknown;
};
