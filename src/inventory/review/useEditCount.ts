import { useCallback, useEffect, useRef, useState } from 'react';

import { getCount, makeCountEntry } from '@/inventory/model/countsMap';
import type { CountEntry, TextValue } from '@/inventory/model/records';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { saveUnlessUnusual } from '@/inventory/session/unusualCountQuestion';
import { logger } from '@/lib/logger';
import { showAlert } from '@/platform/alerts';

import { countValue, followedText, type ReviewRow, rowCountKey, typedCounts } from './reviewRows';

export type EditCount = {
  isEditVisible: boolean;
  editingRow: ReviewRow | null;
  casesText: string;
  piecesText: string;
  setCasesText: (text: string) => void;
  setPiecesText: (text: string) => void;
  handleEditItem: (row: ReviewRow) => void;
  handleCloseEdit: () => void;
  handleSaveEdit: () => void;
  handleDeleteItem: (itemCode: TextValue) => void;
};

/**
 * The review's edit dialog and its removal of a count: the texts typed for a row's item, which
 * follow a case scanned for it while the dialog is open, saved into the session. `countsVersion`
 * says when the session's counts changed.
 */
export function useEditCount(store: CountSessionStore, countsVersion: number): EditCount {
  const [isEditVisible, setIsEditVisible] = useState(false);
  const [editingRow, setEditingRow] = useState<ReviewRow | null>(null);
  const [casesText, setCasesText] = useState('');
  const [piecesText, setPiecesText] = useState('');
  // The entry the dialog's texts stand on: a scan of its item while it is open is added to them.
  const editBaseRef = useRef<CountEntry | null>(null);

  const handleEditItem = useCallback(
    (row: ReviewRow): void => {
      // An edit made while the post is pending would be wiped by its success unseen.
      if (store.getState().submission.status === 'pending') return;
      setEditingRow(row);
      editBaseRef.current = getCount(store.getState().counts, rowCountKey(row.itemCode)) ?? null;
      setCasesText(String(countValue(row.cases)));
      setPiecesText(String(countValue(row.pieces)));
      setIsEditVisible(true);
    },
    [store],
  );

  // A case scanned for the item while its dialog is open is counted, and its dialog follows.
  useEffect(() => {
    const base = editBaseRef.current;
    if (!isEditVisible || editingRow === null || base === null) return;
    const now = getCount(store.getState().counts, rowCountKey(editingRow.itemCode));
    if (now === undefined || now === base) return;
    editBaseRef.current = now;
    setCasesText((text) => followedText(text, countValue(base.cases), countValue(now.cases)));
    setPiecesText((text) => followedText(text, countValue(base.pieces), countValue(now.pieces)));
  }, [countsVersion, isEditVisible, editingRow, store]);

  const handleCloseEdit = useCallback((): void => setIsEditVisible(false), []);

  const handleSaveEdit = useCallback((): void => {
    if (editingRow === null) return;
    // A scan in the moment before the dialog followed it is added here.
    const base = editBaseRef.current;
    const now = getCount(store.getState().counts, rowCountKey(editingRow.itemCode));
    const isChanged = base !== null && now !== undefined && now !== base;
    const counts = isChanged
      ? typedCounts(
          followedText(casesText, countValue(base.cases), countValue(now.cases)),
          followedText(piecesText, countValue(base.pieces), countValue(now.pieces)),
        )
      : typedCounts(casesText, piecesText);
    if (counts === null) {
      // The dialog stays open with the texts, for correction.
      showAlert('Invalid Count', 'Please enter valid numbers (0 or greater)');
      return;
    }
    const { cases, pieces } = counts;
    const entry = makeCountEntry(cases, pieces, editingRow.casePack);
    // "Change" keeps the dialog open with the texts.
    saveUnlessUnusual(store, showAlert, editingRow, entry, () => {
      store.dispatch({ type: 'countEdited', itemCode: rowCountKey(editingRow.itemCode), entry });
      logger.log('Updated count for item:', editingRow.itemCode, cases, pieces);
      setIsEditVisible(false);
      setEditingRow(null);
      editBaseRef.current = null;
    });
  }, [editingRow, casesText, piecesText, store]);

  const handleDeleteItem = useCallback(
    (itemCode: TextValue): void => {
      if (store.getState().submission.status === 'pending') return;
      showAlert('Remove Count', 'Are you sure you want to remove this item from your counts?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => {
            store.dispatch({ type: 'countRemoved', itemCode: rowCountKey(itemCode) });
            logger.log('Removed count for item:', itemCode);
          },
        },
      ]);
    },
    [store],
  );

  return {
    isEditVisible,
    editingRow,
    casesText,
    piecesText,
    setCasesText,
    setPiecesText,
    handleEditItem,
    handleCloseEdit,
    handleSaveEdit,
    handleDeleteItem,
  };
}
