/** The extras of one received broadcast intent, exactly as the intent bridge delivered them. */
export type ScanIntent = Readonly<Record<string, unknown>>;

/** One scan, decoded once by the hub from the intent that carried it. */
export type Scan = {
  /** The barcode data as the scanner service sent it; never empty. */
  readonly data: string;
  /** The symbology's name; null when the intent carries none, an empty one or one not in text. */
  readonly labelType: string | null;
  /** The intent's extras as received, for screens that show or log what the device sent. */
  readonly extras: ScanIntent;
};

/** Called with every scan; may throw, which the hub contains. */
export type ScanListener = (scan: Scan) => void;
