import { request } from 'node:http';

import { MAX_BODY_BYTES } from './requestBody';
import { httpCall } from './testing/httpCall';
import { DEMO_COMPANY, DEMO_KEY, startTestServer, type TestServer } from './testing/testServer';

type Row = Record<string, unknown>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ itemCount: 20 });
});
afterAll(() => server.stop());

describe('who may call', () => {
  // Each row overrides the default headers, and undefined leaves a header out. The row that is
  // wrong on both counts expects 401, which fixes the order: the key is checked before the
  // company. The longer key matters because timingSafeEqual throws on buffers of unequal length,
  // so checkCaller has to compare lengths first.
  it.each([
    ['no key', { quorvelKey: undefined }, 401, 'Unauthorized'],
    ['a wrong key of the right length', { quorvelKey: 'f'.repeat(32) }, 401, 'Unauthorized'],
    ['the right key with more after it', { quorvelKey: `${DEMO_KEY}0` }, 401, 'Unauthorized'],
    [
      'no key and a wrong company',
      { quorvelKey: undefined, distributorId: 'x' },
      401,
      'Unauthorized',
    ],
    ['no company', { distributorId: undefined }, 403, 'Forbidden'],
    ['another company', { distributorId: `${DEMO_COMPANY}0` }, 403, 'Forbidden'],
  ])('answers %s (headers %j) with %i', async (_case, headers, status, reason) => {
    const response = await server.call('/items', { headers });
    expect([response.status, response.statusText]).toEqual([status, reason]);
    // The wording of the error is free to change, but the body must hold a single error string and
    // nothing else.
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers 403 when the path names another company, even with the right header', async () => {
    // The control: the same path with the caller's own company works, so the 403 below comes from
    // the company in the path and not from a bad route.
    const own = await server.call(`/companies/${DEMO_COMPANY}/inventory`);
    const other = await server.call('/companies/5D0C4A7E-0000-4000-8000-000000000000/inventory');
    expect(own.status).toBe(200);
    expect([other.status, other.statusText]).toEqual([403, 'Forbidden']);
  });
});

describe('paths and methods', () => {
  // Paths match exactly, so a capital letter or a trailing slash makes an unknown path (404). A
  // known path with an unsupported method is 405 instead.
  it.each([
    ['GET', '/nothing', 404, 'Not Found'],
    ['GET', '/Items', 404, 'Not Found'],
    ['GET', '/items/', 404, 'Not Found'],
    ['POST', '/items', 405, 'Method Not Allowed'],
    ['PATCH', '/transactionHdr', 405, 'Method Not Allowed'],
    ['GET', `/companies/${DEMO_COMPANY}/orders/50001/status`, 405, 'Method Not Allowed'],
    ['DELETE', '/customers', 405, 'Method Not Allowed'],
  ])('%s %s answers %i', async (method, path, status, reason) => {
    const response = await server.call(path, { method });
    expect([response.status, response.statusText]).toEqual([status, reason]);
  });

  it('names the allowed methods on a 405', async () => {
    const response = await server.call('/transactionHdr', { method: 'PATCH' });
    expect(response.headers.allow).toBe('GET, POST');
  });

  it('answers 404 outside the base path and 400 for bad percent-encoding', async () => {
    // server.url lacks the base path that server.baseUrl has. No key is sent here either, so a 404
    // instead of a 401 shows that the base path is looked at before the caller.
    expect((await httpCall(`${server.url}/items`)).status).toBe(404);
    // The last escape, %A, lacks its second hex digit, so the segment cannot be decoded.
    const response = await server.call(`/companies/%E0%A4%A/inventory`);
    expect([response.status, response.statusText]).toEqual([400, 'Bad Request']);
  });
});

describe('CORS', () => {
  // Loopback by name, by IPv4 and by IPv6, each on a different port: the port does not matter.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8790'])(
    'answers a preflight from %s without a key',
    async (origin) => {
      // Browsers leave custom headers such as quorvelKey out of a preflight, so it has to be
      // answered before the key check or no page could ever call the API.
      const response = await httpCall(`${server.baseUrl}/inventoryCounts`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect([response.status, response.statusText]).toEqual([204, 'No Content']);
      // The origin is echoed back instead of a wildcard, so Vary must name Origin or a cache could
      // hand one origin's answer to another. The max age is in seconds: 600 is ten minutes.
      expect(response.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-methods': 'GET, POST, PATCH, OPTIONS',
        'access-control-allow-headers':
          'quorvelKey, distributorId, Content-Type, trxFilter, trxId, Idempotency-Key',
        'access-control-max-age': '600',
        vary: 'Origin',
      });
    },
  );

  // A foreign host, a host that merely starts with "localhost", and the right host under https.
  // The second would pass a prefix check, the third a check of the host alone.
  it.each(['http://example.com', 'http://localhost.example.com:8081', 'https://localhost:8081'])(
    'gives %s no CORS headers',
    async (origin) => {
      const preflight = await httpCall(`${server.baseUrl}/items`, {
        method: 'OPTIONS',
        headers: { Origin: origin },
      });
      // This call carries a valid key, so the origin alone decides that the header is absent.
      const answer = await server.call('/items', { headers: { Origin: origin } });
      for (const response of [preflight, answer]) {
        expect(response.headers['access-control-allow-origin']).toBeUndefined();
      }
    },
  );

  it('marks ordinary answers for a loopback origin, errors included', async () => {
    const origin = 'http://localhost:8081';
    const ok = await server.call('/customers', { headers: { Origin: origin } });
    // Without CORS headers on the 401 as well, a browser would hide the status from the page,
    // which would see just a failed request.
    const refused = await server.call('/customers', {
      headers: { Origin: origin, quorvelKey: 'x' },
    });
    for (const response of [ok, refused]) {
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(response.headers.vary).toBe('Origin');
    }
    expect(refused.status).toBe(401);
  });
});

describe('who may call the admin endpoints', () => {
  // Admin paths hang off server.url, outside the base path, and are called without key or company.
  const adminCall = (path: string, method: string, headers: Record<string, string>, body = '') =>
    httpCall(`${server.url}/__admin/${path}`, { method, headers, body });
  const lockStatus = async () =>
    ((await server.call('/checkInventoryLock')).json() as Row).inventoryLockStatus;

  // The body of the one submission each case starts with. The submissions list holds whole bodies,
  // so an untouched server reports [stored], an array inside an array.
  let stored: Row[];
  beforeEach(async () => {
    await server.admin('reset');
    const [item] = (await server.call('/items')).json() as Row[];
    stored = [
      { locationId: 101, userId: 'demo01', itemCode: item?.itemCode, caseCount: 1, pieceCount: 0 },
    ];
    // Checked during setup, so that a refused count fails here and not later as a puzzling
    // mismatch in the list.
    expect((await server.call('/inventoryCounts', { body: stored })).status).toBe(200);
  });

  const json = { 'Content-Type': 'application/json' };
  // A browser can post text/plain and form bodies to another site without a preflight, so those
  // types get 415 even with no Origin. JSON requests are refused by their origin with 403, and so
  // is a GET, which has no body type to check. The first row breaks both rules and expects 403:
  // the origin is checked before the type.
  it.each([
    [
      'a text/plain reset from a page on another loopback address',
      ['reset', 'POST', { Origin: 'http://127.0.0.2:8081', 'Content-Type': 'text/plain' }, '{}'],
      403,
    ],
    ['a text/plain reset', ['reset', 'POST', { 'Content-Type': 'text/plain' }, '{}'], 415],
    ['a reset with no Content-Type', ['reset', 'POST', {}], 415],
    [
      'a form posted to the lock',
      [
        'lock',
        'POST',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        'inventoryLockStatus=locked',
      ],
      415,
    ],
    [
      'a JSON lock from another site',
      [
        'lock',
        'POST',
        { ...json, Origin: 'http://example.com' },
        '{"inventoryLockStatus":"locked"}',
      ],
      403,
    ],
    [
      'a JSON fault plan from an opaque origin',
      ['faults', 'POST', { ...json, Origin: 'null' }, '{"count": 1, "status": 500}'],
      403,
    ],
    [
      'a read of the submissions from another site',
      ['submissions', 'GET', { Origin: 'https://localhost:8081' }],
      403,
    ],
  ] as const)(
    'refuses %s and changes nothing',
    async (_case, [path, method, headers, body], status) => {
      const response = await adminCall(path, method, headers, body);
      expect([response.status, response.json()]).toEqual([status, { error: expect.any(String) }]);
      expect(await server.submissions()).toEqual([stored]);
      // Unlocked and answering 200: neither the lock nor a fault plan was taken.
      expect(await lockStatus()).toBe('unlocked');
    },
  );

  // The second type is cut at the semicolon, trimmed and lower-cased to application/json before it
  // is compared, so parameters and capitals do no harm.
  it.each([
    ['with no Origin', json],
    [
      'from the web build',
      { 'Content-Type': 'Application/JSON; charset=utf-8', Origin: 'http://localhost:8081' },
    ],
  ])('takes a JSON reset %s', async (_case, headers) => {
    // The body is empty here. Reset never reads it, so the declared type is enough.
    const response = await adminCall('reset', 'POST', headers);
    expect(response.status).toBe(204);
    expect(await server.submissions()).toEqual([]);
  });

  it('lets a loopback page and a caller with no Origin read the submissions', async () => {
    const origin = 'http://127.0.0.1:19006';
    const fromPage = await adminCall('submissions', 'GET', { Origin: origin });
    // Callers that are not browsers usually send no Origin, and a missing one is accepted.
    const fromCurl = await adminCall('submissions', 'GET', {});
    for (const response of [fromPage, fromCurl]) {
      expect([response.status, response.json()]).toEqual([200, [stored]]);
    }
    expect(fromPage.headers['access-control-allow-origin']).toBe(origin);
  });

  it('still answers a wrong method with 405 before looking at the body', async () => {
    // No Content-Type is sent, yet the answer is not 415: the type check wraps existing handlers,
    // and reset has none for DELETE.
    expect((await adminCall('reset', 'DELETE', {})).status).toBe(405);
  });
});

describe('bodies a client gets wrong', () => {
  it('answers malformed JSON with 400 and a reason, and goes on serving', async () => {
    // A string body goes out as it stands, here cut off in the middle of an object.
    const response = await server.call('/inventoryCounts', { body: '[{"locationId": 101,' });
    expect([response.status, response.statusText]).toEqual([400, 'Bad Request']);
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.json()).toEqual({ error: expect.stringMatching(/not valid JSON/) });
    expect((await server.call('/checkInventoryLock')).status).toBe(200);
  });

  it('refuses a body declared larger than 64 MB without waiting for it', async () => {
    // Only one byte of the declared size is ever sent: the answer must not wait for the rest.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // Uses Node's request directly because the request must stay unfinished: end() is never
      // called. One byte over the limit is the smallest size to be refused.
      const outgoing = request(`${server.baseUrl}/inventoryCounts`, {
        method: 'POST',
        headers: {
          quorvelKey: DEMO_KEY,
          distributorId: DEMO_COMPANY,
          'Content-Length': String(MAX_BODY_BYTES + 1),
        },
      });
      outgoing.on('response', (response) => resolve(response.statusCode));
      // An error after the response, such as the server dropping the connection, changes nothing,
      // since the promise is already settled by then.
      outgoing.on('error', reject);
      // Node holds the headers back until the first write, so this one byte is what sends them.
      outgoing.write('[');
    });
    expect(status).toBe(413);
  });
});
