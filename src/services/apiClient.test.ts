/*
 * Exercises the API client over real HTTP, against a local test backend for answers and faults and
 * against a silent gateway for time-outs. A wrapper around fetch records what is sent before
 * passing it on, and the logger spy records each error, so tests can compare the request, the
 * outcome and the log. The settings object is shared by the whole file: pointing its base address
 * elsewhere redirects the client, and it must be put back afterwards. Time-out tests fake the
 * clock but keep the sockets real.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { withStandInBackend } from '@test/standInBackend';

import { logger } from '@/lib/logger';

import type { StandInServer } from '../../server/standInServer';
import * as api from './apiClient';
import { clearAuthData, initializeMockAuth } from './appStorage';
import type { BodyProgress } from './bodyReader';
import type { AppSettings } from './settings';

const demo = jest.requireActual('../../config/demo-settings.json');
/**
 * Kept to check for its absence: the endpoint table asserts that no part of a request contains it.
 */
const TOKEN: string = demo.configuredOperatorProfile.authToken;
const COMPANY: string = demo.configuredOperatorProfile.companyId;

// The client reads its base address from the settings: point them at the server of this file.
const mockSettings: AppSettings = {
  apiBaseUrl: null,
  apiKey: demo.apiKey,
  configuredOperatorProfile: demo.configuredOperatorProfile,
};
// The same object is returned on each call, so a later assignment to apiBaseUrl reaches the
// client's next request.
jest.mock('./config', () => ({ getSettings: () => mockSettings }));

let server: StandInServer;
// The progress test below expects getItems to return 50 entries, the same number as given here.
withStandInBackend(mockSettings, 50, (started) => {
  server = started;
});

/**
 * The url is what follows the base address. The body is left out altogether when the request has
 * no text body.
 */
type SentRequest = { url: string; method: string; headers: Record<string, string>; body?: string };
let sent: SentRequest[];
let errorLogs: unknown[][];

beforeEach(async () => {
  await initializeMockAuth();
  // Runs before fetch is wrapped, and its status is checked so that a failed reset stops the test
  // here and not at some later assertion.
  const reset = await fetch(`${server.url}/__admin/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  expect(reset.status).toBe(204);
  sent = [];
  // Taken before the spy is installed; looked up inside the mock, fetch would be the mock itself
  // and call itself without end.
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    // Requests to other addresses, such as the silent gateway's, pass through unrecorded.
    if (url.startsWith(server.baseUrl)) {
      // The headers are copied from the plain object given to fetch, so their names keep the case
      // and order in which the client wrote them.
      sent.push({
        url: url.slice(server.baseUrl.length),
        method: init?.method ?? 'GET',
        headers: { ...(init?.headers as Record<string, string>) },
        ...(typeof init?.body === 'string' ? { body: init.body } : {}),
      });
    }
    return realFetch(input, init);
  });
  errorLogs = [];
  jest.spyOn(logger, 'error').mockImplementation((...values) => {
    errorLogs.push(values);
  });
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The plan is spread after the default count of 1, so a test may override it. By default a fault
 * covers one request and has to be set again for the next.
 */
function fault(plan: Record<string, unknown>): Promise<Response> {
  return fetch(`${server.url}/__admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 1, ...plan }),
  });
}

const companyPath = `/companies/${COMPANY}`;

describe('endpoint operations', () => {
  // Each row gives the name, the call, the method, the path after the base address and the body;
  // undefined means that no body may be sent.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getCompanyInfo', () => api.getCompanyInfo(), 'GET', '/companyInfo', undefined],
    ['getInventory', () => api.getInventory(), 'GET', `${companyPath}/inventory`, undefined],
    [
      'createScanRecord',
      () => api.createScanRecord({ barcode: '0123', qty: 1 }),
      'POST',
      `${companyPath}/scans`,
      { barcode: '0123', qty: 1 },
    ],
    [
      'getReceivingOrders',
      () => api.getReceivingOrders(),
      'GET',
      `${companyPath}/receiving-orders`,
      undefined,
    ],
    ['getTransactionLines', () => api.getTransactionLines(), 'GET', '/transactionLin', undefined],
    [
      'createTransactionLines',
      () => api.createTransactionLines([{ itemCode: '1001', qty: 2 }]),
      'POST',
      '/transactionLin',
      [{ itemCode: '1001', qty: 2 }],
    ],
    [
      'getInventoryLocations',
      () => api.getInventoryLocations(),
      'GET',
      '/inventoryLocations',
      undefined,
    ],
    ['getCustomers', () => api.getCustomers(), 'GET', '/customers', undefined],
    ['checkInventoryLock', () => api.checkInventoryLock(), 'GET', '/checkInventoryLock', undefined],
    ['getItems', () => api.getItems(), 'GET', '/items', undefined],
    [
      'createTransactionHeader',
      () => api.createTransactionHeader({ trxType: 'warehouse', customerId: 1001 }),
      'POST',
      '/transactionHdr',
      { trxType: 'warehouse', customerId: 1001 },
    ],
    [
      'getTransactionHeaders',
      () => api.getTransactionHeaders(),
      'GET',
      '/transactionHdr',
      undefined,
    ],
  ])(
    '%s sends %s to its path with the auth headers and gets an answer',
    async (_name, call, method, path, body) => {
      // Only the presence of an answer matters here; its content depends on the backend's data.
      await expect(call()).resolves.toBeDefined();

      expect(sent).toHaveLength(1);
      const [request] = sent;
      expect(request).toMatchObject({ method, url: path });
      // Comparing the key list checks the order of the headers as well, which the object
      // comparison after it ignores.
      expect(Object.keys(request?.headers ?? {})).toEqual([
        'quorvelKey',
        'distributorId',
        'Content-Type',
      ]);
      expect(request?.headers).toEqual({
        quorvelKey: demo.apiKey,
        distributorId: COMPANY,
        'Content-Type': 'application/json',
      });
      // Bodies are compared as parsed values, and the guard is needed because JSON.parse throws on
      // undefined.
      expect(request?.body === undefined ? undefined : JSON.parse(request.body)).toEqual(body);
      expect(JSON.stringify(request)).not.toContain(TOKEN);
      expect(errorLogs).toEqual([]);
    },
  );

  it('updatePickingStatus patches the order with a body holding the status alone', async () => {
    const headers = await api.getTransactionHeaders({ trxFilter: 'warehouse' });
    const orderId = (headers as Array<{ trxId: number }>)[0]?.trxId;
    // Drops the lookup above, so that sent[0] is the PATCH.
    sent = [];

    await expect(api.updatePickingStatus(String(orderId), 'picked')).resolves.toMatchObject({
      status: 'picked',
    });

    expect(sent[0]).toMatchObject({
      method: 'PATCH',
      url: `${companyPath}/orders/${orderId}/status`,
      body: '{"status":"picked"}',
    });
  });

  it('postInventoryCounts posts the records as the body and gives the answer', async () => {
    const items = (await api.getItems()) as Array<{ itemCode: string }>;
    const locations = (await api.getInventoryLocations()) as Array<{ truckRteWhseId: unknown }>;
    // The location and item code come from the backend's own lists, because it refuses a record
    // whose location it does not know.
    const records = [
      {
        locationId: locations[0]?.truckRteWhseId,
        userId: 'demo01',
        itemCode: items[0]?.itemCode,
        caseCount: 2,
        pieceCount: 5,
      },
    ];
    sent = [];

    await expect(api.postInventoryCounts(records)).resolves.toMatchObject({ errorsExist: false });
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/inventoryCounts' });
    // A missing body becomes null and fails the comparison with a readable difference instead of a
    // parse error.
    expect(JSON.parse(sent[0]?.body ?? 'null')).toEqual(records);
  });
});

describe('getTransactionHeaders filter', () => {
  // Empty texts count as no filter: the headers are left out, not sent empty.
  it.each([
    ['no filter', undefined],
    ['an empty filter', {}],
    ['empty texts', { trxFilter: '', trxId: '' }],
  ])('with %s sends neither filter header', async (_name, filter) => {
    await api.getTransactionHeaders(filter);
    expect(Object.keys(sent[0]?.headers ?? {})).toEqual([
      'quorvelKey',
      'distributorId',
      'Content-Type',
    ]);
  });

  it('sends the filter in headers, and the backend filters by them', async () => {
    const all = (await api.getTransactionHeaders()) as Array<{ trxType: string }>;
    const warehouse = (await api.getTransactionHeaders({ trxFilter: 'warehouse' })) as unknown[];

    // Index 1 is the second call; the unfiltered one came first. The path stays the same because
    // the filter travels in the headers only.
    expect(sent[1]?.headers.trxFilter).toBe('warehouse');
    expect(sent[1]?.url).toBe('/transactionHdr');
    expect(warehouse.length).toBe(all.filter((header) => header.trxType === 'warehouse').length);
    // Without this check the equality above would also hold if the filter were ignored and every
    // header happened to be of the warehouse type.
    expect(warehouse.length).toBeLessThan(all.length);
  });
});

describe('apiRequest failures', () => {
  // With an empty reason phrase the message keeps its separator and ends in a space: "API request
  // failed: 500 ".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a 404 with its reason phrase',
      { status: 404, reason: 'Not Found' },
      'API request failed: 404 Not Found',
    ],
    ['a status without reason phrase', { status: 500, reason: '' }, 'API request failed: 500 '],
    [
      'a 503',
      { status: 503, reason: 'Service Unavailable' },
      'API request failed: 503 Service Unavailable',
    ],
  ])('%s fails with the status message, logged once and raised', async (_name, plan, message) => {
    await fault(plan);

    const failure = api.getCompanyInfo();

    await expect(failure).rejects.toThrow(message);
    // toThrow with a text accepts any message containing it, so the whole message is compared here
    // as well.
    await expect(failure.catch((error: Error) => error.message)).resolves.toBe(message);
    expect(errorLogs).toHaveLength(1);
    expect(errorLogs[0]?.[0]).toBe('API request error:');
  });

  // A 204 is a success status, but the client expects JSON and so treats the missing body as a
  // failure. The message is not checked, since these rows have no status text to build it from.
  it.each([
    ['a 204 without body', { body: 'empty204' }],
    ['a body that is not JSON', { body: 'garbage' }],
    ['a dropped connection', { body: 'close' }],
  ])('%s fails, logged once', async (_name, plan) => {
    await fault(plan);

    await expect(api.getCompanyInfo()).rejects.toThrow();
    expect(errorLogs).toHaveLength(1);
    expect(errorLogs[0]?.[0]).toBe('API request error:');
  });

  it('fails with 401 for a wrong key and 403 for a wrong company', async () => {
    // Headers given by the caller replace the client's own, which is how a wrong key or company
    // can be sent without touching the settings or the stored profile.
    await expect(
      api.apiRequest('/companyInfo', { headers: { quorvelKey: 'f'.repeat(32) } }),
    ).rejects.toThrow('API request failed: 401 Unauthorized');
    await expect(
      api.apiRequest('/companyInfo', { headers: { distributorId: 'OTHER' } }),
    ).rejects.toThrow('API request failed: 403 Forbidden');
  });

  it('lets an extra Content-Type replace the default, whatever its case', async () => {
    await api.apiRequest('/companyInfo', { headers: { 'content-type': 'text/plain' } });

    // The exact match shows that the default is gone. If both spellings were sent, fetch would
    // join them into one header with two values.
    expect(sent[0]?.headers).toEqual({
      quorvelKey: demo.apiKey,
      distributorId: COMPANY,
      'content-type': 'text/plain',
    });
  });
});

describe('getItems with a progress listener', () => {
  it('gives the same list as without one, and hears of the declared length', async () => {
    const reports: BodyProgress[] = [];

    const streamed = await api.getItems((progress) => reports.push(progress));
    const whole = await api.getItems();

    expect(streamed).toEqual(whole);
    expect((streamed as unknown[]).length).toBe(50);
    // Content-Length counts bytes, not characters, so the list is encoded before it is measured.
    // The first report comes with 0 received bytes, before any of the body is counted.
    const totalBytes = new TextEncoder().encode(JSON.stringify(whole)).byteLength;
    expect(reports[0]).toEqual({ receivedBytes: 0, totalBytes });
    // How many reports arrive depends on how the body is split into chunks, so only their upper
    // bound is checked.
    for (const report of reports) expect(report.receivedBytes).toBeLessThanOrEqual(totalBytes);
    expect(errorLogs).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a 503', { status: 503, reason: 'Service Unavailable' }],
    ['a 204 without body', { body: 'empty204' }],
    ['a body that is not JSON', { body: 'garbage' }],
    ['a connection dropped in the middle of the body', { body: 'close' }],
  ])('fails on %s as without one, logged once', async (_name, plan) => {
    // Sets the fault anew for each call, because one fault serves one request. The error is
    // returned as a value so that the two runs can be compared.
    const failureOf = async (onProgress?: (progress: BodyProgress) => void) => {
      await fault(plan);
      const error: unknown = await api.getItems(onProgress).catch((failure: unknown) => failure);
      return { name: errorName(error), message: (error as Error).message, error };
    };

    const without = await failureOf();
    // The spy pushes to whatever array the variable holds at that moment, so a new array leaves
    // only the second run's errors to check.
    errorLogs = [];
    const withListener = await failureOf(() => undefined);

    expect(withListener.name).toBe(without.name);
    expect(withListener.message).toBe(without.message);
    expect(errorLogs).toEqual([['API request error:', withListener.error]]);
  });

  it('reports a body that breaks off, then fails as a network error', async () => {
    await fault({ body: 'close' });
    const reports: BodyProgress[] = [];

    const error: unknown = await api
      .getItems((progress) => reports.push(progress))
      .catch((failure: unknown) => failure);

    expect(errorName(error)).toBe('TypeError');
    // The length declared by the broken answer is reported even though its body never completes.
    expect(reports[0]).toEqual({ receivedBytes: 0, totalBytes: 4096 });
  });
});

describe('without a stored company', () => {
  // Runs after the file's own beforeEach, so it removes the profile that was just stored.
  beforeEach(async () => {
    await clearAuthData();
  });

  // These four put the company into the path, so they cannot build a request without it and must
  // fail before fetch is called.
  it.each<[string, () => Promise<unknown>]>([
    ['getInventory', () => api.getInventory()],
    ['createScanRecord', () => api.createScanRecord({})],
    ['getReceivingOrders', () => api.getReceivingOrders()],
    ['updatePickingStatus', () => api.updatePickingStatus('1', 'picked')],
  ])('%s fails before sending anything', async (_name, call) => {
    await expect(call()).rejects.toThrow('No company ID is stored');

    expect(sent).toEqual([]);
    expect(errorLogs).toHaveLength(1);
    expect(errorLogs[0]?.[0]).toBe('API request error:');
  });

  it('sends other requests without a distributorId header, and the backend refuses them', async () => {
    await expect(api.getCompanyInfo()).rejects.toThrow('API request failed: 403 Forbidden');

    // The header is absent rather than empty, and the refusal comes from the backend, not from the
    // client.
    expect(sent[0]?.headers).toEqual({
      quorvelKey: demo.apiKey,
      'Content-Type': 'application/json',
    });
  });
});

/** A gateway that takes every request and never finishes its answer; `begin` may start one. */
async function startSilentGateway(
  begin: (response: ServerResponse) => void = () => undefined,
): Promise<{
  /**
   * Ends in a path of its own, so it can replace the client's base address as it stands.
   */
  baseUrl: string;
  /** The next request to arrive, once it has. */
  nextRequest: () => Promise<IncomingMessage>;
  /** Settles when the request's connection is closed. */
  closed: (request: IncomingMessage) => Promise<void>;
  /**
   * Must be awaited by whoever started the gateway, or its server and sockets stay open after the
   * test.
   */
  stop: () => Promise<void>;
}> {
  // With the default begin nothing is written, so the client waits for an answer that does not
  // come.
  const silent: Server = createServer((_request, response) => begin(response));
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/dock-vane`,
    // The listener hears future requests only, so a test has to call this before it sends
    // anything.
    nextRequest: () => new Promise((resolve) => silent.once('request', resolve)),
    closed: (request) =>
      new Promise((resolve) => {
        // A close event is not repeated for late listeners; without this check a socket already
        // destroyed would leave the promise pending for good.
        if (request.socket.destroyed) resolve();
        else request.socket.once('close', () => resolve());
      }),
    stop: async () => {
      // close waits for open connections to end, and these requests are never answered, so the
      // connections are cut first.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    },
  };
}

/** Node's fetch raises errors of its own realm: compare kinds by name. */
const errorName = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? Reflect.get(error, 'name') : error;

/** The promise's state as seen now, without waiting for it. */
function watch(promise: Promise<unknown>): { state: 'pending' | 'resolved' | 'rejected' } {
  const seen: { state: 'pending' | 'resolved' | 'rejected' } = { state: 'pending' };
  // Handling both outcomes also keeps a rejection that comes while the clock is being advanced
  // from being reported as unhandled.
  promise.then(
    () => (seen.state = 'resolved'),
    () => (seen.state = 'rejected'),
  );
  // The object is returned before the promise settles and is changed later, so tests must read
  // state from it each time and not copy it.
  return seen;
}

// Only the timers are faked: the sockets still need Node's own ticks and immediates.
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('time-outs', () => {
  let gateway: Awaited<ReturnType<typeof startSilentGateway>>;

  beforeEach(async () => {
    gateway = await startSilentGateway();
  });

  afterEach(async () => {
    jest.useRealTimers();
    // The settings outlive the test, so the address is restored here, where it happens even after
    // a failed assertion.
    mockSettings.apiBaseUrl = server.baseUrl;
    await gateway.stop();
  });

  // The second column is the limit in milliseconds: 30 seconds for the ordinary calls, 120 seconds
  // for the item list.
  it.each<[string, number, () => Promise<unknown>]>([
    ['getCompanyInfo', 30_000, () => api.getCompanyInfo()],
    ['postInventoryCounts', 30_000, () => api.postInventoryCounts([])],
    ['getInventory', 30_000, () => api.getInventory()],
    ['getItems', 120_000, () => api.getItems()],
  ])(
    '%s against a gateway that never answers fails after %i ms as a network error',
    async (_name, limitMs, call) => {
      mockSettings.apiBaseUrl = gateway.baseUrl;
      // Installed before the call, so that the client's time-out is set on the fake clock and not
      // on the real one.
      fakeClock();

      const arrived = gateway.nextRequest();
      const request = call();
      const seen = watch(request);
      // Waiting for the arrival makes sure there is a real connection to be dropped when the time
      // runs out.
      const sentRequest = await arrived;
      // Stops one millisecond short: at 29,999 the request is still pending, and the single step
      // to 30,000 rejects it.
      await jest.advanceTimersByTimeAsync(limitMs - 1);
      expect(seen.state).toBe('pending');

      await jest.advanceTimersByTimeAsync(1);
      expect(seen.state).toBe('rejected');
      const error: unknown = await request.catch((failure: unknown) => failure);
      // This error can be checked by class because the client makes it in the test's own realm,
      // unlike the errors raised by fetch.
      expect(error).toBeInstanceOf(TypeError);
      expect(error).toEqual(new TypeError('Network request timed out'));
      expect(errorLogs).toEqual([['API request error:', error]]);
      // The request is dropped, not left open behind the error.
      await gateway.closed(sentRequest);
      // The fired time-out must leave no other timer of the client behind.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('getItems with a progress listener fails after 120000 ms when the body stalls half-way', async () => {
    // The gateway from beforeEach is stopped before the variable is reused, because afterEach
    // stops only the one it then holds.
    await gateway.stop();
    gateway = await startSilentGateway((response) => {
      // Declares 1000 bytes, but only the 14 below are written and the answer is never ended, so
      // the reader is left waiting in the middle of the body.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      response.write('[{"itemId":1},');
    });
    mockSettings.apiBaseUrl = gateway.baseUrl;
    fakeClock();
    const reports: BodyProgress[] = [];
    let hearStart: () => void = () => undefined;
    // The executor runs at once, so hearStart already resolves this promise when the first report
    // calls it; later calls have no effect.
    const started = new Promise<void>((resolve) => (hearStart = resolve));

    const arrived = gateway.nextRequest();
    const request = api.getItems((progress) => {
      reports.push(progress);
      hearStart();
    });
    const seen = watch(request);
    const sentRequest = await arrived;
    // The answer's head and first bytes are in before the clock moves on.
    await started;
    // The head has arrived by now, so this shows that the limit also covers the reading of the
    // body.
    await jest.advanceTimersByTimeAsync(119_999);
    expect(seen.state).toBe('pending');
    expect(reports[0]).toEqual({ receivedBytes: 0, totalBytes: 1000 });

    await jest.advanceTimersByTimeAsync(1);
    expect(seen.state).toBe('rejected');
    const error: unknown = await request.catch((failure: unknown) => failure);
    expect(error).toEqual(new TypeError('Network request timed out'));
    expect(errorLogs).toEqual([['API request error:', error]]);
    await gateway.closed(sentRequest);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reaches the caller as a dropped connection does: one TypeError, logged once', async () => {
    // The drop is provoked on the real clock and against the test backend, before the address and
    // the timers are switched.
    await fault({ body: 'close' });
    const dropped: unknown = await api.getCompanyInfo().catch((failure: unknown) => failure);

    mockSettings.apiBaseUrl = gateway.baseUrl;
    fakeClock();
    const arrived = gateway.nextRequest();
    const request = api.getCompanyInfo();
    const seen = watch(request);
    await arrived;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(seen.state).toBe('rejected');
    const timedOut: unknown = await request.catch((failure: unknown) => failure);

    expect([errorName(dropped), errorName(timedOut)]).toEqual(['TypeError', 'TypeError']);
    // The two entries have the same form and hold the very errors the callers received, so neither
    // failure is logged twice.
    expect(errorLogs).toEqual([
      ['API request error:', dropped],
      ['API request error:', timedOut],
    ]);
  });

  // A null plan sets no fault, so that row covers the ordinary successful answer.
  it.each<[string, Record<string, unknown> | null]>([
    ['an answer', null],
    ['a failed status', { status: 500, reason: 'Internal Server Error' }],
    ['a body that is not JSON', { body: 'garbage' }],
    ['a dropped connection', { body: 'close' }],
  ])('leaves no timer behind after %s', async (_name, plan) => {
    if (plan !== null) await fault(plan);
    // Faked only after the fault is set, so the timers counted below come from the client's call
    // and not from the setup.
    fakeClock();

    // Success or failure does not matter here; the catch merely keeps the failing rows from ending
    // the test before the count.
    await api.getCompanyInfo().catch(() => undefined);

    expect(jest.getTimerCount()).toBe(0);
  });
});
