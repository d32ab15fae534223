/*
 * Keeps the stored receipts in React state and reloads them on each notification, while the lines
 * of an opened receipt are fetched separately, on demand.
 */
import { useCallback, useEffect, useState } from 'react';

import {
  readReceiptLines,
  readReceipts,
  type ReceiptLine,
  type ReceiptSummary,
  subscribeReceipts,
} from '@/inventory/session/submissionReceipts';

export type OpenedReceipt = {
  summary: ReceiptSummary;
  /** Undefined while they are read; null when they could not be read. */
  lines: ReceiptLine[] | null | undefined;
};

export type RecentSubmissions = {
  receipts: readonly ReceiptSummary[];
  opened: OpenedReceipt | null;
  open: (summary: ReceiptSummary) => void;
  close: () => void;
};

/** The receipts kept on the device, read again whenever one is added, and the one opened. */
export function useRecentSubmissions(): RecentSubmissions {
  const [receipts, setReceipts] = useState<readonly ReceiptSummary[]>([]);
  const [opened, setOpened] = useState<OpenedReceipt | null>(null);

  useEffect(() => {
    // A read can finish after unmount; the cleanup clears this flag so that its result is dropped.
    let isLive = true;
    const load = (): void => {
      void readReceipts(Date.now()).then((read) => {
        if (isLive) setReceipts(read);
      });
    };
    load();
    const unsubscribe = subscribeReceipts(load);
    return () => {
      isLive = false;
      unsubscribe();
    };
  }, []);

  const open = useCallback((summary: ReceiptSummary): void => {
    setOpened({ summary, lines: undefined });
    void readReceiptLines(summary.id).then((lines) => {
      // Takes the lines only while the same receipt is open: if A's read ends after B was opened,
      // or after a close, the current state stays.
      setOpened((now) => (now?.summary.id === summary.id ? { summary, lines } : now));
    });
  }, []);
  const close = useCallback(() => setOpened(null), []);

  return { receipts, opened, open, close };
}
