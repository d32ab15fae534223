/** One key's saved value: the key first, as the session's item code. */
export type StoredRow = readonly [key: string, value: string];

/** What a count store holds: one header and rows by key. Both are text the session serialises. */
export type StoredCount = {
  /** The last header written, or null when rows were put before any header was. */
  header: string | null;
  /** In the order each key was first put; a re-put keeps its place, a removed key loses it. */
  rows: ReadonlyArray<StoredRow>;
  /** The kept catalogue's tag, present only while a catalogue is kept (its text is read apart). */
  catalogueTag?: string;
};

/**
 * The catalogue kept beside a count: a tag its writer reads back (whose count, and when), and
 * the backend's answer as texts that each parse on their own, kept and given back in their
 * order. At most one is kept: a new one replaces it.
 */
export type KeptCatalogue = { tag: string; parts: readonly string[] };

/**
 * A condition on the saved header, checked inside the call that carries it: when it answers
 * false the call rejects with a `superseded` CountStoreError and changes nothing. It lets a
 * writer add to the saved count only while that count is still its own.
 */
export type SavedHeaderCheck = (savedHeader: string | null) => boolean;

/** One atomic step. Rows are put (upserted) first, then `remove` runs. */
export type CountStoreBatch = {
  header?: string;
  put?: ReadonlyArray<StoredRow>;
  remove?: readonly string[];
  onlyOver?: SavedHeaderCheck;
};

/**
 * The durable journal of one count, session-agnostic. Every call is atomic (after a crash the
 * whole call is there or none of it), calls take effect in the order made even when the caller
 * does not await them, and a call never throws: it rejects, with a CountStoreError when storage
 * fails (full, damaged, unavailable) or a TypeError or RangeError for a malformed argument, and
 * a rejected call changes nothing. Keys are any text, the empty text included; keys, values and
 * header must be well-formed UTF-16 (no lone surrogates), since the device stores UTF-8. A key
 * put twice in one call keeps its first place and its last value.
 */
export type CountStore = {
  /** The saved count, or null when none; rejects (never hangs) when the store can't be read. */
  load(): Promise<StoredCount | null>;
  /**
   * Replaces everything saved with this header and these rows, in their order, atomically;
   * with `onlyOver`, only when the saved header passes it.
   */
  replace(
    header: string,
    rows: ReadonlyArray<StoredRow>,
    onlyOver?: SavedHeaderCheck,
  ): Promise<void>;
  /** One atomic step: header (when given) replaced, rows put, then keys removed. */
  apply(batch: CountStoreBatch): Promise<void>;
  /** Deletes the saved count, its kept catalogue with it. */
  clear(): Promise<void>;
  /**
   * Replaces the kept catalogue, atomically, with `onlyOver` only when the saved header passes
   * it. `replace` and `apply` leave it as it is: the tag says whose it is.
   */
  keepCatalogue(catalogue: KeptCatalogue, onlyOver?: SavedHeaderCheck): Promise<void>;
  /** The kept catalogue, or null when none is kept. */
  loadCatalogue(): Promise<KeptCatalogue | null>;
};
