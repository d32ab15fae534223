/*
 * Builds the table that pairs path patterns with handlers for the app's requests. The reads answer
 * from constant reference data or from the shared state, while the two posts here change that
 * state: a scan advances a counter, and a count is appended to the stored submissions. Handlers
 * look at the state when a request arrives, not when the table is built, so later changes show in
 * the answers. The transaction routes work on the same state and are joined at the end.
 */
import { HttpError } from './httpReply';
import { checkCountSubmission } from './inventoryCounts';
import { CUSTOMERS, LOCATIONS, RECEIVING_ORDERS } from './referenceData';
import { isPlainObject } from './requestBody';
import type { Route } from './routeTable';
import type { StandInState } from './standInState';
import { transactionRoutes } from './transactionRoutes';

/**
 * Worked out once at load and handed to the check of count posts.
 */
const LOCATION_IDS = LOCATIONS.map((location) => location.truckRteWhseId);

/** The request's idempotency key: printable text of 1 to 200 characters, else a 400. */
function idempotencyKeyOf(value: string | string[] | undefined): string | null {
  // No header is allowed and means the post gets no repeat detection; a malformed key is refused
  // instead.
  if (value === undefined) return null;
  // The range starts just after the space character, so a key containing a blank fails.
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,200}$/.test(value)) {
    throw new HttpError(400, 'Idempotency-Key must be 1 to 200 printable characters');
  }
  return value;
}

/** The app's endpoints, relative to "/dock-vane". `:companyId` must be the caller's company. */
export function dockVaneRoutes(state: StandInState): Route[] {
  return [
    {
      pattern: '/companyInfo',
      methods: {
        GET: () => ({
          status: 200,
          body: {
            companyName: 'Northwind Cold Storage',
            companyId: state.companyId,
            city: 'Duluth, MN',
            phone: '+1 218 555 0142',
            timeZone: 'America/Chicago',
          },
        }),
      },
    },
    {
      pattern: '/companies/:companyId/inventory',
      methods: { GET: () => ({ status: 200, body: state.inventoryJson }) },
    },
    {
      pattern: '/companies/:companyId/scans',
      methods: {
        POST: async ({ readJson }) => {
          const body = await readJson();
          if (!isPlainObject(body)) throw new HttpError(400, 'body must be a JSON object');
          // The id is taken and advanced with no await in between, so overlapping scans cannot
          // share one. A refused body uses up no id.
          const scanId = state.nextScanId;
          state.nextScanId += 1;
          // scanId stands after the spread, so it replaces a scanId sent by the client.
          return { status: 201, body: { ...body, scanId } };
        },
      },
    },
    {
      pattern: '/companies/:companyId/receiving-orders',
      methods: { GET: () => ({ status: 200, body: RECEIVING_ORDERS }) },
    },
    { pattern: '/inventoryLocations', methods: { GET: () => ({ status: 200, body: LOCATIONS }) } },
    { pattern: '/customers', methods: { GET: () => ({ status: 200, body: CUSTOMERS }) } },
    {
      pattern: '/checkInventoryLock',
      methods: { GET: () => ({ status: 200, body: { inventoryLockStatus: state.lock } }) },
    },
    {
      pattern: '/inventoryCounts',
      methods: {
        POST: async ({ readJson, headers }) => {
          const body = await readJson();
          const key = idempotencyKeyOf(headers['idempotency-key']);
          // Kept to compare a repeat with the first post. It is made from the parsed body, so
          // spacing makes no difference.
          const bodyText = JSON.stringify(body);
          // Nothing is awaited from this lookup to the `set` below, so two posts with the same key
          // cannot both find it unused.
          const earlier = key === null ? undefined : state.countAnswers.get(key);
          if (earlier !== undefined) {
            // A post sent again after a lost answer: stored once, answered as the first time.
            if (earlier.bodyText !== bodyText) {
              throw new HttpError(422, 'Idempotency-Key was used before with another body');
            }
            return { status: 200, body: earlier.answer };
          }
          // Runs before anything is stored: if it throws, no submission is kept and the key stays
          // free for a corrected post.
          const { records, unknownItemCodes } = checkCountSubmission(
            body,
            LOCATION_IDS,
            state.itemCodes,
          );
          // Unknown item codes do not stop the body from being stored. Three records with one
          // unknown code listed are answered as 3 received, 2 accepted and errorsExist true.
          const submissionId = state.submissions.append(body, new Date());
          const answer = {
            errorsExist: unknownItemCodes.length > 0,
            submissionId,
            recordsReceived: records.length,
            recordsAccepted: records.length - unknownItemCodes.length,
            unknownItemCodes,
          };
          if (key !== null) state.countAnswers.set(key, { bodyText, answer });
          return { status: 200, body: answer };
        },
      },
    },
    { pattern: '/items', methods: { GET: () => ({ status: 200, body: state.itemsJson }) } },
    ...transactionRoutes(state),
  ];
}
