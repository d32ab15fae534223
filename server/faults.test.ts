/*
 * Checks that a fault plan sent through the admin interface changes the answers to the app
 * requests that follow it. One server serves all the tests, so a reset before each one clears what
 * the last left behind. Most tests plan a fault, make as many requests as it covers, and often
 * make one more to see the normal answer return. The order of requests matters, because an extra
 * app request in between would use up a fault.
 */
import { httpCall } from './testing/httpCall';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ itemCount: 5 });
});
// Faults a failed test did not use would otherwise hit the next one.
beforeEach(() => server.admin('reset'));
afterAll(() => server.stop());

/**
 * The usual probe: its normal answer after a reset is a known, small body, so a fault is easy to
 * tell apart.
 */
const lockCheck = () => server.call('/checkInventoryLock');

/**
 * Insists that the plan is accepted, so a mistyped one fails here and not later as a puzzling
 * normal answer.
 */
async function plan(fault: Record<string, unknown>) {
  const response = await server.admin('faults', fault);
  expect(response.status).toBe(200);
}

describe('injected faults', () => {
  it('answer the next `count` app requests with the status, then the real answer', async () => {
    await plan({ count: 2, status: 503 });
    for (let i = 0; i < 2; i += 1) {
      const faulted = await lockCheck();
      expect([faulted.status, faulted.statusText]).toEqual([503, 'Service Unavailable']);
      expect(faulted.json()).toEqual({ error: expect.any(String) });
    }
    // The count of 2 is used up, so the third request gets through.
    expect((await lockCheck()).json()).toEqual({ inventoryLockStatus: 'unlocked' });
  });

  // An empty reason differs from a missing one, which gives the standard phrase for the status, as
  // in the test above.
  it('send the reason given, and no reason phrase at all for ""', async () => {
    await plan({ count: 1, status: 500, reason: '' });
    const bare = await lockCheck();
    expect([bare.status, bare.statusText]).toEqual([500, '']);
    await plan({ count: 1, status: 429, reason: 'Slow Down' });
    expect((await lockCheck()).statusText).toBe('Slow Down');
  });

  // A delay on its own postpones the real answer without replacing it.
  it('still answer normally after a delay', async () => {
    await plan({ count: 1, delayMs: 30 });
    const delayed = await lockCheck();
    expect([delayed.status, delayed.json()]).toEqual([200, { inventoryLockStatus: 'unlocked' }]);
  });

  it('answer 200 with a body that is not JSON for "garbage"', async () => {
    await plan({ count: 1, body: 'garbage' });
    const response = await lockCheck();
    expect(response.status).toBe(200);
    // The status looks fine, so the fault shows only when the body is parsed.
    expect(() => response.json()).toThrow(SyntaxError);
  });

  it('answer 204 with no body for "empty204"', async () => {
    await plan({ count: 1, body: 'empty204' });
    const response = await lockCheck();
    expect([response.status, response.text]).toEqual([204, '']);
  });

  it('send the real answer in pieces over "trickleMs", its length declared up front', async () => {
    // Fetched before the plan is made, both as the text to compare with and because fetching it
    // afterwards would use up the fault.
    const whole = await server.call('/items');
    await plan({ count: 1, trickleMs: 200 });

    const trickled = await server.call('/items');

    expect(trickled.status).toBe(200);
    expect(trickled.text).toBe(whole.text);
    // Counted in bytes, as the header requires, since a character outside ASCII takes more than
    // one.
    expect(trickled.headers['content-length']).toBe(String(Buffer.byteLength(whole.text)));
    expect(whole.pieces).toBe(1);
    // How the pieces are grouped on arrival can vary, so no exact number is expected.
    expect(trickled.pieces).toBeGreaterThan(1);
    expect((await server.call('/items')).pieces).toBe(1);
  });

  // null is among the cases because a check for a truthy value would take it for no answer at all.
  it.each([
    ['a record', { error: 'maintenance' }],
    ['a list of odd locations', [{ truckRteWhseId: { id: 5 }, name: 5 }]],
    ['null', null],
  ])('answer 200 with "json" as it is: %s', async (_case, json) => {
    await plan({ count: 2, json });
    // Two unlike endpoints return the same planned value, one for each of the two faults.
    for (const path of ['/inventoryLocations', '/checkInventoryLock']) {
      const answer = await server.call(path);
      expect([answer.status, answer.json()]).toEqual([200, json]);
    }
    expect((await lockCheck()).json()).toEqual({ inventoryLockStatus: 'unlocked' });
  });

  it('drop the connection without an answer for "close"', async () => {
    await plan({ count: 1, body: 'close' });
    // The call rejects because no response arrives, yet the fault is spent and the next request
    // succeeds.
    await expect(lockCheck()).rejects.toThrow();
    expect((await lockCheck()).status).toBe(200);
  });

  // Unlike "close", this carries out the request first, so the client sees a failure although the
  // count was saved. That is the situation in which a client posts again.
  it('store a count post, then drop its answer, for "dropAnswer"', async () => {
    // Read before the plan, so that this request does not take the only fault.
    const [item] = (await server.call('/items')).json() as Array<{ itemCode: string }>;
    const body = [
      { locationId: 101, userId: null, itemCode: item?.itemCode, caseCount: 1, pieceCount: 0 },
    ];
    await plan({ count: 1, body: 'dropAnswer' });

    await expect(server.call('/inventoryCounts', { body })).rejects.toThrow();
    expect(await server.submissions()).toEqual([body]);
    expect((await lockCheck()).status).toBe(200);
  });

  it('pass over preflights and admin requests, and apply to refused requests too', async () => {
    await plan({ count: 2, status: 502 });
    // This preflight and the submissions read after it must leave both planned faults unused; the
    // two 502 answers below show that they did.
    const preflight = await httpCall(`${server.baseUrl}/items`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(preflight.status).toBe(204);
    expect(await server.submissions()).toEqual([]);
    // Without its key this request would be refused, yet it gets the planned 502 and uses up one
    // fault.
    expect((await server.call('/items', { headers: { quorvelKey: undefined } })).status).toBe(502);
    expect((await lockCheck()).status).toBe(502);
    expect((await lockCheck()).status).toBe(200);
  });

  // Plans do not add up: after a count of 5 and then one of 1, a single request fails, not six.
  it('are replaced by a new plan, and cleared by count 0 or a reset', async () => {
    await plan({ count: 5, status: 500 });
    await plan({ count: 1, status: 502 });
    expect((await lockCheck()).status).toBe(502);
    expect((await lockCheck()).status).toBe(200);
    await plan({ count: 5, status: 500 });
    await plan({ count: 0 });
    expect((await lockCheck()).status).toBe(200);
    await plan({ count: 5, status: 500 });
    await server.admin('reset');
    expect((await lockCheck()).status).toBe(200);
  });

  // Most rows break a limit or a type; the others combine fields that exclude one another. A
  // status, a body kind and json each settle the answer alone, and a trickle needs the real answer
  // to slow down.
  it.each([
    ['not an object', [{ count: 1 }]],
    ['no count', { status: 500 }],
    ['a negative count', { count: -1, status: 500 }],
    ['a fractional delay', { count: 1, delayMs: 1.5 }],
    ['nothing to do', { count: 1 }],
    ['a status outside 200..599', { count: 1, status: 99 }],
    ['a status as text', { count: 1, status: '500' }],
    ['a reason without status', { count: 1, delayMs: 5, reason: 'Oops' }],
    ['a reason with a line break', { count: 1, status: 500, reason: 'a\r\nb' }],
    ['an unknown body kind', { count: 1, body: 'boom' }],
    ['both status and body', { count: 1, status: 500, body: 'close' }],
    ['an unknown field', { count: 1, status: 500, times: 2 }],
    ['a trickle of no time', { count: 1, trickleMs: 0 }],
    ['a trickle with a status', { count: 1, status: 500, trickleMs: 100 }],
    ['a trickle with a body kind', { count: 1, body: 'garbage', trickleMs: 100 }],
    ['json with a status', { count: 1, status: 500, json: {} }],
    ['json with a body kind', { count: 1, body: 'garbage', json: [] }],
  ])('refuses a plan with %s, leaving requests alone', async (_case, fault) => {
    // Sent directly because `plan` expects a 200. The normal answer afterwards shows that no part
    // of the refused plan was queued.
    const response = await server.admin('faults', fault);
    expect([response.status, response.json()]).toEqual([400, { error: expect.any(String) }]);
    expect((await lockCheck()).status).toBe(200);
  });
});
