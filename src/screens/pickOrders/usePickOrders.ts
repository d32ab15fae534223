/*
 * Loads customers and then orders into React state, first after a short delay and later whenever
 * `fetchData` is called, and records a failure beside the data instead of clearing it.
 */
import { useCallback, useEffect, useState } from 'react';

import { logger } from '@/lib/logger';
import { getCustomers, getTransactionHeaders } from '@/services/apiClient';
import type { TransactionHeader } from '@/services/apiTypes';
import { type LoadFailure, loadFailureOf } from '@/services/failureCause';

import { buildCustomerNames, toOrderList } from './pickOrderRows';

/**
 * Exported so that the delay is named in one place; a screen closed sooner sends no request.
 */
export const PICK_ORDERS_LOAD_DELAY_MS = 400;

export type PickOrders = {
  orders: TransactionHeader[];
  customerNames: ReadonlyMap<string, string>;
  isLoading: boolean;
  isRefreshing: boolean;
  /** Set when the last run failed, whose rows may then be stale or missing; cleared by one that loads. */
  loadFailure: LoadFailure | null;
  fetchData: () => Promise<void>;
};

/** Customers, then the warehouse transactions; a failed step keeps the rows already shown. */
export function usePickOrders(): PickOrders {
  const [orders, setOrders] = useState<TransactionHeader[]>([]);
  const [customerNames, setCustomerNames] = useState<ReadonlyMap<string, string>>(new Map());
  // Starts true, so the time before the delayed first request already counts as loading.
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);

  const fetchData = useCallback(async (): Promise<void> => {
    setIsRefreshing(true);
    try {
      logger.log('Fetching customers...');
      // Names are stored before the orders are requested, so if that second request fails, new
      // names stand beside the earlier orders.
      setCustomerNames(buildCustomerNames(await getCustomers()));

      logger.log('Fetching transactions...');
      const transactions = await getTransactionHeaders({ trxFilter: 'warehouse' });
      logger.log('Transactions received:', transactions);
      setOrders(toOrderList(transactions));
      // Reached only when both answers were usable, so a failure stays visible until a whole run
      // succeeds.
      setLoadFailure(null);
    } catch (error) {
      logger.error('Error fetching pick orders:', error);
      setLoadFailure(loadFailureOf(error));
    } finally {
      // Runs after failures too, or the screen would stay on its loading view.
      setIsLoading(false);
      setIsRefreshing(false);
    }
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => void fetchData(), PICK_ORDERS_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [fetchData]);

  return { orders, customerNames, isLoading, isRefreshing, loadFailure, fetchData };
}
