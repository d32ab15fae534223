/** The extras of one received broadcast intent, exactly as the intent bridge delivered them. */
export type ScanIntent = Readonly<Record<string, unknown>>;

/** Called with every scan; may throw, which the hub contains. */
export type ScanListener = (intent: ScanIntent) => void;
