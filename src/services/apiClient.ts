import { logger } from '@/lib/logger';

import type { TransactionHeaderFilter } from './apiTypes';
import { getAuthHeaders, getCompanyId } from './appStorage';
import { type BodyProgress, readBodyText } from './bodyReader';
import { getSettings } from './config';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type ApiRequestOptions = {
  method?: HttpMethod;
  /** JSON text. */
  body?: string;
  /** Added after the authentication headers; one of the same name (any case) replaces it. */
  headers?: Record<string, string>;
  /** How long the request may take, answer body included, before it fails as a network error. */
  timeoutMs?: number;
  /** Told how much of the answer has arrived, where fetch streams it and its length is declared. */
  onProgress?: (progress: BodyProgress) => void;
  /** Given the answer's body as text, once read, before it is parsed. */
  onText?: (text: string) => void;
};

/** Android's HTTP stack has no time-out of its own: a gateway that never answers would hang us. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The whole catalogue on slow Wi-Fi. */
export const ITEMS_TIMEOUT_MS = 120_000;

/**
 * An answer with an error status: its status, reason phrase and, when the body gives one, the
 * backend's own reason (`{"error": "..."}` or `{"message": "..."}`, or a short plain text).
 */
export class ApiRequestError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly reason: string | null,
  ) {
    super(`API request failed: ${status} ${statusText}`);
    this.name = 'ApiRequestError';
  }
}

/** The longest reason taken from an error body: a page of HTML is no reason. */
const MAX_REASON_LENGTH = 300;

/** The backend's reason in an error answer's body, or null when it gives none. */
export function reasonOfErrorBody(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return trimmed.length <= MAX_REASON_LENGTH && !trimmed.startsWith('<') ? trimmed : null;
  }
  if (typeof parsed === 'string') return parsed.trim() === '' ? null : parsed.trim();
  if (typeof parsed !== 'object' || parsed === null) return null;
  for (const field of ['error', 'message', 'reason']) {
    const value: unknown = Reflect.get(parsed, field);
    if (typeof value === 'string' && value.trim() !== '') {
      return value.trim().slice(0, MAX_REASON_LENGTH);
    }
  }
  return null;
}

async function errorBodyReason(response: Response): Promise<string | null> {
  try {
    return reasonOfErrorBody(await response.text());
  } catch {
    return null;
  }
}

/** What React Native's own fetch raises when its request times out. */
const timedOutError = (): TypeError => new TypeError('Network request timed out');

function logAndRaise(error: unknown): never {
  logger.error('API request error:', error);
  throw error;
}

function mergeHeaders(
  base: Record<string, string>,
  extra: Record<string, string> = {},
): Record<string, string> {
  const merged: Record<string, string> = {};
  const extraNames = new Set(Object.keys(extra).map((name) => name.toLowerCase()));
  for (const [name, value] of Object.entries(base)) {
    if (!extraNames.has(name.toLowerCase())) merged[name] = value;
  }
  return { ...merged, ...extra };
}

/** Sends one request to the backend and gives its parsed JSON answer. */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  try {
    const headers = mergeHeaders(await getAuthHeaders(), options.headers);
    const { apiBaseUrl } = getSettings();
    if (apiBaseUrl === null) {
      throw new Error('The apiBaseUrl setting is missing or malformed: no request can be sent');
    }
    return await send(apiBaseUrl + path, options, headers);
  } catch (error) {
    return logAndRaise(error);
  }
}

async function send(
  url: string,
  options: ApiRequestOptions,
  headers: Record<string, string>,
): Promise<unknown> {
  const controller = new AbortController();
  let hasTimedOut = false;
  const timer = setTimeout(() => {
    hasTimedOut = true;
    controller.abort();
  }, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  try {
    const init: RequestInit = {
      method: options.method ?? 'GET',
      headers,
      signal: controller.signal,
    };
    if (options.body !== undefined) init.body = options.body;
    const response = await fetch(url, init);
    if (!response.ok) {
      throw new ApiRequestError(
        response.status,
        response.statusText,
        await errorBodyReason(response),
      );
    }
    // An empty body is not JSON text either: a 204 fails here too.
    const text = await readBodyText(response, options.onProgress);
    const parsed: unknown = JSON.parse(text);
    // Only an answer that parses is handed on: a catalogue kept on the device must read back.
    options.onText?.(text);
    return parsed;
  } catch (error) {
    // The abort's own error would read as a cancel; callers treat a time-out as the network failing.
    throw hasTimedOut ? timedOutError() : error;
  } finally {
    clearTimeout(timer);
  }
}

/** "/companies/{company}{suffix}"; without a stored company no request is sent at all. */
async function companyPath(suffix: string): Promise<string> {
  const companyId = await getCompanyId();
  if (companyId === null || companyId === '') {
    logAndRaise(new Error('No company ID is stored: the request needs one in its path'));
  }
  return `/companies/${encodeURIComponent(companyId)}${suffix}`;
}

const jsonBody = (value: unknown): string => JSON.stringify(value);

export const getCompanyInfo = (): Promise<unknown> => apiRequest('/companyInfo');

export const getInventory = async (): Promise<unknown> =>
  apiRequest(await companyPath('/inventory'));

export const createScanRecord = async (scanRecord: unknown): Promise<unknown> =>
  apiRequest(await companyPath('/scans'), { method: 'POST', body: jsonBody(scanRecord) });

export const getReceivingOrders = async (): Promise<unknown> =>
  apiRequest(await companyPath('/receiving-orders'));

export const updatePickingStatus = async (
  orderId: string | number,
  status: unknown,
): Promise<unknown> =>
  apiRequest(await companyPath(`/orders/${encodeURIComponent(String(orderId))}/status`), {
    method: 'PATCH',
    body: jsonBody({ status }),
  });

export const getTransactionLines = (): Promise<unknown> => apiRequest('/transactionLin');

export const createTransactionLines = (lines: unknown): Promise<unknown> =>
  apiRequest('/transactionLin', { method: 'POST', body: jsonBody(lines) });

export const getInventoryLocations = (): Promise<unknown> => apiRequest('/inventoryLocations');

export const getCustomers = (): Promise<unknown> => apiRequest('/customers');

export const checkInventoryLock = (): Promise<unknown> => apiRequest('/checkInventoryLock');

/**
 * Every post of one snapshot of a count carries the same `idempotencyKey`, so that the backend
 * takes a post sent again after a lost answer once.
 */
export const postInventoryCounts = (
  records: readonly unknown[],
  idempotencyKey?: string,
): Promise<unknown> =>
  apiRequest('/inventoryCounts', {
    method: 'POST',
    body: jsonBody(records),
    headers: idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey },
  });

/**
 * The whole catalogue; `onProgress` hears how much of it has arrived, where that is known, and
 * `onText` gets the answer's text, to keep on the device.
 */
export const getItems = (
  onProgress?: (progress: BodyProgress) => void,
  onText?: (text: string) => void,
): Promise<unknown> => apiRequest('/items', { timeoutMs: ITEMS_TIMEOUT_MS, onProgress, onText });

export const createTransactionHeader = (header: unknown): Promise<unknown> =>
  apiRequest('/transactionHdr', { method: 'POST', body: jsonBody(header) });

/** The filter travels in request headers; the backend does the filtering. */
export const getTransactionHeaders = (filter: TransactionHeaderFilter = {}): Promise<unknown> => {
  const headers: Record<string, string> = {};
  if (filter.trxFilter !== undefined && filter.trxFilter !== '')
    headers.trxFilter = filter.trxFilter;
  if (filter.trxId !== undefined && filter.trxId !== '') headers.trxId = filter.trxId;
  return apiRequest('/transactionHdr', { headers });
};
