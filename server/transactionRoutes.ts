/*
 * Serves the transaction headers and lines held in the shared state, plus a status call for
 * orders. Reads filter the state's arrays and creations push onto them, so a new record shows up
 * in the next list request. Invalid input is thrown as HttpError before anything is stored.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { HttpError, type Reply } from './httpReply';
import { isPlainObject } from './requestBody';
import type { Route } from './routeTable';
import type { StandInState } from './standInState';

// The app filters headers with request headers, not the query: `trxFilter` by type, `trxId`
// for one record.
function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  // Node lower-cases incoming header names, so callers must pass `name` in lower case. A missing
  // header gives undefined, which means "no filter".
  const value = headers[name];
  return typeof value === 'string' ? value.trim() : undefined;
}

/**
 * Created records hold a numeric trxId while headers and paths supply text, so both sides are
 * compared as strings.
 */
const sameTrxId = (record: Record<string, unknown>, trxId: string) =>
  String(record.trxId) === trxId;

function listHeaders(state: StandInState, headers: IncomingHttpHeaders): Reply {
  const trxFilter = headerText(headers, 'trxfilter');
  const trxId = headerText(headers, 'trxid');
  const matching = state.headers.filter(
    (header) =>
      (trxFilter === undefined || header.trxType === trxFilter) &&
      (trxId === undefined || sameTrxId(header, trxId)),
  );
  if (trxId === undefined) return { status: 200, body: matching };
  // With an id the reply is one object instead of an array. If a type filter is sent too, the
  // record must pass both or the answer is 404.
  const [record] = matching;
  if (record === undefined) throw new HttpError(404, `no transaction header ${trxId}`);
  return { status: 200, body: record };
}

export function transactionRoutes(state: StandInState): Route[] {
  return [
    {
      pattern: '/transactionHdr',
      methods: {
        GET: ({ headers }) => listHeaders(state, headers),
        POST: async ({ readJson }) => {
          const body = await readJson();
          if (!isPlainObject(body)) throw new HttpError(400, 'body must be a JSON object');
          // trxId comes after the spread so that an id sent by the client is overwritten:
          // {"trxId": 5} is stored under the server's next number.
          const created = { ...body, trxId: state.nextTrxId };
          // There is no await between using the number and raising it, so overlapping requests
          // cannot get the same one.
          state.nextTrxId += 1;
          state.headers.push(created);
          return { status: 201, body: created };
        },
      },
    },
    {
      pattern: '/transactionLin',
      methods: {
        // Lines of one transaction when the `trxId` header is given, else all.
        GET: ({ headers }) => {
          const trxId = headerText(headers, 'trxid');
          // state.lines is looked up on each request because a reset or a new catalogue replaces
          // the array.
          const lines =
            trxId === undefined
              ? state.lines
              : state.lines.filter((line) => sameTrxId(line, trxId));
          return { status: 200, body: lines };
        },
        POST: async ({ readJson }) => {
          const body = await readJson();
          if (!Array.isArray(body)) throw new HttpError(400, 'body must be a JSON array of lines');
          // All lines are checked before the first is stored, so a rejected batch adds nothing.
          // The index counts from 0.
          const notObject = body.findIndex((line) => !isPlainObject(line));
          if (notObject >= 0) throw new HttpError(400, `line ${notObject} is not an object`);
          // One by one: spreading a request-sized array overflows the call stack.
          for (const line of body as Record<string, unknown>[]) state.lines.push(line);
          return { status: 201, body: { created: body.length } };
        },
      },
    },
    {
      // Pick orders are the transaction headers; the order id is the trxId.
      pattern: '/companies/:companyId/orders/:orderId/status',
      methods: {
        PATCH: async ({ params, readJson }) => {
          const orderId = params.orderId ?? '';
          // Looked up before the body is read, so an unknown order gives 404 whatever the body
          // holds.
          const order = state.headers.find((header) => sameTrxId(header, orderId));
          if (order === undefined) throw new HttpError(404, `no order ${orderId}`);
          const body = await readJson();
          if (!isPlainObject(body) || typeof body.status !== 'string' || body.status === '') {
            throw new HttpError(400, 'body must be {"status": "<non-empty text>"}');
          }
          // Echoes the status back; the stored header is not changed.
          return { status: 200, body: { orderId: order.trxId, status: body.status } };
        },
      },
    },
  ];
}
