import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { HttpError } from './httpReply';

// Node lower-cases incoming header names, so these match the app's `quorvelKey` and
// `distributorId` whatever their case on the wire.
const KEY_HEADER = 'quorvelkey';
const COMPANY_HEADER = 'distributorid';

function keyMatches(given: string | string[] | undefined, expected: Buffer): boolean {
  if (typeof given !== 'string') return false;
  const bytes = Buffer.from(given, 'utf8');
  return bytes.length === expected.length && timingSafeEqual(bytes, expected);
}

/** 401 for a missing or wrong key, then 403 for a missing or foreign company. */
export function checkCaller(headers: IncomingHttpHeaders, apiKey: Buffer, companyId: string): void {
  if (!keyMatches(headers[KEY_HEADER], apiKey)) {
    throw new HttpError(401, 'missing or wrong quorvelKey header');
  }
  if (headers[COMPANY_HEADER] !== companyId) {
    throw new HttpError(403, 'distributorId header is missing or not this company');
  }
}
