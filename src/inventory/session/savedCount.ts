import { type CountsMap, emptyCounts, writeOwnCount } from '@/inventory/model/countsMap';
import { MAX_COUNT_DIGITS } from '@/inventory/model/countText';
import type { CountEntry, InventoryMode, InventorySortBy } from '@/inventory/model/records';
import {
  addOwnSerial,
  emptySerialRegistry,
  type SerialRegistry,
} from '@/inventory/model/serialRegistry';
import type { StoredCount, StoredRow } from '@/platform/countStore/types';
import type { InventoryLocation } from '@/services/apiTypes';

import { catalogueLoadedAt } from './catalogueTag';
import type { CountingFilters } from './countingFilters';
import type { CountSessionState, CountStage } from './countSessionState';
import type { SubmissionState } from './countSubmission';
import { type SavedMark, savedMarks } from './submissionSnapshot';
import { readWaitingPostRow, WAITING_POST_ROW, type WaitingPost } from './waitingPost';

/** A count saved before posts were keyed has no key: its next post takes a new one. */
type SavedSubmission = Omit<SubmissionState, 'idempotencyKey' | 'fingerprint'> &
  Partial<Pick<SubmissionState, 'idempotencyKey' | 'fingerprint'>>;

/** Written into every header; a header of another format or version is never read as a count. */
export const SAVED_COUNT_FORMAT = 'dock-vane-count';
/**
 * Raising this makes `readSavedCount` refuse the counts already stored, as it converts nothing
 * from one version to another.
 */
export const SAVED_COUNT_VERSION = 1;

/**
 * What a saved count keeps beside its rows: the count's context and where the worker was. The
 * catalogue is kept apart (`keptCatalogue.ts`), nothing of the operator's login.
 */
export type SavedHeader = {
  format: typeof SAVED_COUNT_FORMAT;
  version: typeof SAVED_COUNT_VERSION;
  sessionId: string;
  savedAt: number;
  location: InventoryLocation;
  mode: InventoryMode;
  sortBy: InventorySortBy | null;
  filters: CountingFilters;
  stage: CountStage;
  selectedItemId: string | null;
  casesCount: string;
  piecesCount: string;
  unsavedSerials: Array<[string, string[]]>;
  submission: SavedSubmission;
  countsSize: number;
  /** Counts refused by the backend or in doubt after its warning; absent in older saves. */
  marks?: SavedMark[];
};

export type SavedCount = {
  header: SavedHeader;
  counts: CountsMap;
  serials: SerialRegistry;
  /** When the catalogue kept with the count was loaded; null when none is kept for it. */
  catalogueAt: number | null;
  /** The post that got no answer, waiting to be sent again; null when none waits. */
  waiting: WaitingPost | null;
};

export type SavedCountReading = { ok: true; saved: SavedCount } | { ok: false; reason: string };

/**
 * Both kinds of row share one key space, so one item can have `c:A1` and `s:A1`. Only the leading
 * prefix is cut off on reading: `c:s:1` is the count of item `s:1`.
 */
const COUNT_ROW = 'c:';
const SERIALS_ROW = 's:';
export const countRowKey = (itemCode: string): string => `${COUNT_ROW}${itemCode}`;
export const serialsRowKey = (itemCode: string): string => `${SERIALS_ROW}${itemCode}`;

export function headerText(sessionId: string, state: CountSessionState, savedAt: number): string {
  const header: SavedHeader = {
    format: SAVED_COUNT_FORMAT,
    version: SAVED_COUNT_VERSION,
    sessionId,
    savedAt,
    location: state.location ?? { truckRteWhseId: null, name: '' },
    mode: state.mode,
    sortBy: state.sortBy,
    filters: state.filters,
    stage: state.stage,
    selectedItemId: state.selectedItem?.id ?? null,
    // A scan's fill still to come is kept as the texts it will give.
    casesCount: state.casesCount,
    piecesCount: state.piecesCount,
    unsavedSerials: Array.from(state.unsavedSerials, ([code, serials]) => [code, [...serials]]),
    submission: state.submission,
    countsSize: state.countsSize,
    marks: savedMarks(state.marks, state.counts),
  };
  return JSON.stringify(header);
}

/**
 * The order is the format: 3 cases, 4 pieces and a total of 40 become `[3,4,40]`, and the reader
 * takes them by place. A NaN would be written as null and refused on reading.
 */
export const countRowValue = (entry: CountEntry): string =>
  JSON.stringify([entry.cases, entry.pieces, entry.totalPieces]);
export const serialsRowValue = (serials: readonly string[]): string => JSON.stringify(serials);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);
const isCountNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
/** The most a count field takes: a figure the worker could not have typed is damage. */
const MAX_FIELD_FIGURE = 10 ** MAX_COUNT_DIGITS - 1;
const isFieldFigure = (value: unknown): value is number =>
  isCountNumber(value) && value <= MAX_FIELD_FIGURE;

/**
 * Whether a saved count row's figures are ones the app can have written: cases and pieces as
 * the fields take them, and a total of whole cases of one pack size (at least one to the case)
 * plus the pieces.
 */
function isCountRow(value: unknown): value is [number, number, number] {
  if (!Array.isArray(value) || value.length !== 3) return false;
  const [cases, pieces, totalPieces]: unknown[] = value;
  if (!isFieldFigure(cases) || !isFieldFigure(pieces) || !isCountNumber(totalPieces)) return false;
  const inCases = totalPieces - pieces;
  if (cases === 0) return inCases === 0;
  return inCases >= cases && inCases % cases === 0;
}
const SORT_KEYS: readonly unknown[] = ['location', 'itemCode', 'category'];

function isFilters(value: unknown): value is CountingFilters {
  return (
    isRecord(value) &&
    isTextList(value.aisles) &&
    SORT_KEYS.includes(value.sortBy) &&
    typeof value.captureWeights === 'boolean' &&
    typeof value.showQOH === 'boolean' &&
    typeof value.showInactive === 'boolean' &&
    (value.scanToFind === undefined || typeof value.scanToFind === 'boolean')
  );
}

/** Options saved before an option existed read as that option's default. */
function withOptionDefaults(filters: CountingFilters): CountingFilters {
  return filters.scanToFind === undefined ? { ...filters, scanToFind: false } : filters;
}

/** A moment the app can have written: whole milliseconds a date can show (no later than 275760). */
const isTime = (value: unknown): value is number => isCountNumber(value) && value <= 8.64e15;

function isSubmission(value: unknown): value is SubmissionState {
  return (
    isRecord(value) &&
    ['idle', 'pending', 'succeeded'].includes(value.status as string) &&
    (value.sentAt === null || isTime(value.sentAt)) &&
    typeof value.outcomeUnknown === 'boolean' &&
    isOptionalText(value.idempotencyKey) &&
    isOptionalText(value.fingerprint)
  );
}

const isOptionalText = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'string';

const MARK_KINDS: readonly unknown[] = ['refused', 'warned'];
const isSavedMarks = (value: unknown): boolean =>
  value === undefined ||
  (Array.isArray(value) &&
    value.every(
      (mark) =>
        Array.isArray(mark) &&
        mark.length === 5 &&
        isText(mark[0]) &&
        MARK_KINDS.includes(mark[1]) &&
        mark.slice(2).every(isCountNumber),
    ));

/**
 * Looks at the length, not at the digits: an empty text or `-` passes and comes back as it was
 * left.
 */
const isCountText = (value: unknown): value is string =>
  isText(value) && value.length <= MAX_COUNT_DIGITS;

/** Why the header can't be taken as a count of this app, or null when it can. */
function headerProblem(header: Record<string, unknown>): string | null {
  if (header.format !== SAVED_COUNT_FORMAT) return 'not a saved count';
  if (header.version !== SAVED_COUNT_VERSION) return `version ${String(header.version)}`;
  const location = header.location;
  if (!isRecord(location) || !isText(location.name)) return 'no location';
  if (header.mode !== 'guided' && header.mode !== 'manual') return 'no mode';
  if (header.sortBy !== null && !SORT_KEYS.includes(header.sortBy)) return 'no sort order';
  if (!isFilters(header.filters)) return 'no options';
  if (header.stage !== 'counting' && header.stage !== 'review') return 'no stage';
  if (header.selectedItemId !== null && !isText(header.selectedItemId)) return 'no current item';
  if (!isCountText(header.casesCount) || !isCountText(header.piecesCount)) return 'no texts';
  const unsaved = header.unsavedSerials;
  if (
    !Array.isArray(unsaved) ||
    !unsaved.every((pair) => Array.isArray(pair) && isText(pair[0]) && isTextList(pair[1]))
  ) {
    return 'no serial list';
  }
  if (!isSubmission(header.submission)) return 'no submission state';
  if (!isSavedMarks(header.marks)) return 'damaged marks';
  if (!isText(header.sessionId) || !isTime(header.savedAt)) return 'no time';
  return null;
}

/**
 * Undefined is not a value JSON can hold, so it marks a failed parse, and the checks in
 * `readSavedCount` refuse it like any other wrong shape.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The session a saved header was written for, or null when it is none of this app's. */
export function savedSessionId(header: string | null): string | null {
  if (header === null) return null;
  const parsed = parse(header);
  if (!isRecord(parsed) || parsed.format !== SAVED_COUNT_FORMAT) return null;
  return isText(parsed.sessionId) ? parsed.sessionId : null;
}

/** What the rows of counts and serials give, before the parts kept beside them. */
type CountRowsReading =
  { ok: true; saved: Omit<SavedCount, 'catalogueAt' | 'waiting'> } | { ok: false; reason: string };

/** Reads a stored count back, or says why it can't be: a damaged count is never half read. */
export function readSavedCount(stored: StoredCount): SavedCountReading {
  const waitingRow = stored.rows.find(([key]) => key === WAITING_POST_ROW)?.[1] ?? null;
  const rows =
    waitingRow === null ? stored.rows : stored.rows.filter(([key]) => key !== WAITING_POST_ROW);
  const reading = readCountRows({ header: stored.header, rows });
  if (!reading.ok) return reading;
  const { saved } = reading;
  const waiting = waitingRow === null ? null : readWaitingPostRow(waitingRow, saved.counts);
  if (waitingRow !== null && waiting === null) {
    return { ok: false, reason: 'the waiting post is damaged' };
  }
  const catalogueAt = catalogueLoadedAt(stored.catalogueTag, saved.header.sessionId);
  return { ok: true, saved: { ...saved, catalogueAt, waiting } };
}

/** The header and the rows of counts and serials read back; the whole reading is `readSavedCount`. */
function readCountRows(stored: StoredCount): CountRowsReading {
  if (stored.header === null) return { ok: false, reason: 'rows without a header' };
  const header = parse(stored.header);
  if (!isRecord(header)) return { ok: false, reason: 'the header is not readable' };
  const problem = headerProblem(header);
  if (problem !== null) return { ok: false, reason: `the header has ${problem}` };
  const counts = emptyCounts();
  const serials = emptySerialRegistry();
  for (const [key, value] of stored.rows as ReadonlyArray<StoredRow>) {
    const parsed = parse(value);
    if (key.startsWith(COUNT_ROW)) {
      if (!isCountRow(parsed)) return { ok: false, reason: `the count row ${key} is damaged` };
      const [cases, pieces, totalPieces] = parsed;
      writeOwnCount(counts, key.slice(COUNT_ROW.length), { cases, pieces, totalPieces });
    } else if (key.startsWith(SERIALS_ROW)) {
      if (!isTextList(parsed)) return { ok: false, reason: `the serial row ${key} is damaged` };
      for (const serial of parsed) addOwnSerial(serials, key.slice(SERIALS_ROW.length), serial);
    } else {
      return { ok: false, reason: `an unknown row ${key}` };
    }
  }
  const saved = header as SavedHeader;
  const savedHeader = { ...saved, filters: withOptionDefaults(saved.filters) };
  return { ok: true, saved: { header: savedHeader, counts, serials } };
}
