import { type ApiItem, generateCatalogue } from './catalogue';
import { createFaultQueue, type FaultQueue } from './faults';
import { buildTransactionLines, TRANSACTION_HEADERS } from './referenceData';
import { openSubmissionsStore, type SubmissionsStore } from './submissionsStore';

export type LockStatus = 'locked' | 'unlocked';

/** A header as served: the fixed ones plus any the app created, which keep the app's fields. */
export type StoredRecord = Record<string, unknown>;

/** Everything one running stand-in remembers. */
export type StandInState = {
  companyId: string;
  catalogue: readonly ApiItem[];
  itemCodes: ReadonlySet<string>;
  /** The two big lists are serialised once and served from these buffers. */
  itemsJson: Buffer;
  inventoryJson: Buffer;
  initialItemCount: number;
  /** Every item served active (the inactive flag of each cleared) from the start and after a reset. */
  initialAllActive: boolean;
  allActive: boolean;
  initialLock: LockStatus;
  lock: LockStatus;
  headers: StoredRecord[];
  lines: StoredRecord[];
  nextTrxId: number;
  nextScanId: number;
  faults: FaultQueue;
  submissions: SubmissionsStore;
  /** The answer of each count post by its idempotency key: a repeated key is answered alike. */
  countAnswers: Map<string, { bodyText: string; answer: unknown }>;
};

const FIRST_CREATED_TRX_ID = 60_001;

export function createStandInState(options: {
  companyId: string;
  itemCount: number;
  allActive: boolean;
  locked: boolean;
  dataDir: string;
  log: (line: string) => void;
}): StandInState {
  const initialLock: LockStatus = options.locked ? 'locked' : 'unlocked';
  const state: StandInState = {
    companyId: options.companyId,
    ...catalogueOf(options.itemCount, options.allActive),
    initialItemCount: options.itemCount,
    initialAllActive: options.allActive,
    allActive: options.allActive,
    initialLock,
    lock: initialLock,
    headers: TRANSACTION_HEADERS.map((header) => ({ ...header })),
    lines: [],
    nextTrxId: FIRST_CREATED_TRX_ID,
    nextScanId: 1,
    faults: createFaultQueue(),
    submissions: openSubmissionsStore(options.dataDir, options.log),
    countAnswers: new Map(),
  };
  state.lines = buildTransactionLines(state.catalogue);
  return state;
}

type CatalogueParts = Pick<StandInState, 'catalogue' | 'itemCodes' | 'itemsJson' | 'inventoryJson'>;

function catalogueOf(itemCount: number, allActive: boolean): CatalogueParts {
  // The same items either way: only the flag differs, so a code picked from the generator fits both.
  const catalogue = allActive
    ? generateCatalogue(itemCount).map((item) => ({ ...item, inactive: false }))
    : generateCatalogue(itemCount);
  const inventory = catalogue.map(({ itemCode, qoh }) => ({ itemCode, qoh }));
  return {
    catalogue,
    itemCodes: new Set(catalogue.map((item) => item.itemCode)),
    itemsJson: Buffer.from(JSON.stringify(catalogue)),
    inventoryJson: Buffer.from(JSON.stringify(inventory)),
  };
}

/**
 * Serves a catalogue of `itemCount` items from now on (the same items for the same count), every
 * one active when `allActive`.
 */
export function replaceCatalogue(state: StandInState, itemCount: number, allActive: boolean): void {
  Object.assign(state, catalogueOf(itemCount, allActive), { allActive });
  state.lines = buildTransactionLines(state.catalogue);
}

/** Back to the start: no faults, the start lock, no submissions, no records the app created. */
export function resetStandInState(state: StandInState): void {
  if (
    state.catalogue.length !== state.initialItemCount ||
    state.allActive !== state.initialAllActive
  )
    replaceCatalogue(state, state.initialItemCount, state.initialAllActive);
  state.faults.clear();
  state.lock = state.initialLock;
  state.submissions.clear();
  state.countAnswers.clear();
  state.headers = TRANSACTION_HEADERS.map((header) => ({ ...header }));
  state.lines = buildTransactionLines(state.catalogue);
  state.nextTrxId = FIRST_CREATED_TRX_ID;
  state.nextScanId = 1;
}
