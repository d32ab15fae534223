/*
 * Posts inventory counts over HTTP to a local test backend, then asks that backend what it kept,
 * so that repeated and refused submissions are judged from both ends. A separate table feeds raw
 * error bodies to reasonOfErrorBody without any request.
 */
import { withStandInBackend } from '@test/standInBackend';

import { logger } from '@/lib/logger';

import type { StandInServer } from '../../server/standInServer';
import { ApiRequestError, getItems, postInventoryCounts, reasonOfErrorBody } from './apiClient';
import { initializeMockAuth } from './appStorage';
import type { AppSettings } from './settings';

const demo = jest.requireActual('../../config/demo-settings.json');
const mockSettings: AppSettings = {
  apiBaseUrl: null,
  apiKey: demo.apiKey,
  configuredOperatorProfile: demo.configuredOperatorProfile,
};
// Jest hoists this call above the imports and accepts the outer variable because its name starts
// with "mock". It is read only when getSettings is called, after it has been assigned.
jest.mock('./config', () => ({ getSettings: () => mockSettings }));

let server: StandInServer;
withStandInBackend(mockSettings, 20, (started) => {
  server = started;
});

beforeEach(async () => {
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  await initializeMockAuth();
  // The submission count below is absolute, so posts from an earlier test must not remain.
  await fetch(`${server.url}/__admin/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
});
afterEach(() => jest.restoreAllMocks());

const submissions = async (): Promise<unknown[]> =>
  (await (await fetch(`${server.url}/__admin/submissions`)).json()) as unknown[];

describe('postInventoryCounts', () => {
  it('is taken once for two posts under one idempotency key, answered alike', async () => {
    const [item] = (await getItems()) as Array<{ itemCode: string }>;
    const records = [
      { locationId: 101, userId: null, itemCode: item?.itemCode, caseCount: 1, pieceCount: 0 },
    ];
    // Same records, same key: two equal answers, yet a single stored submission.
    const first = await postInventoryCounts(records, 'snapshot-1');
    const again = await postInventoryCounts(records, 'snapshot-1');

    expect(again).toEqual(first);
    expect(await submissions()).toHaveLength(1);
  });

  it("raises a refusal with its status and the backend's reason", async () => {
    // The promise is kept so that both checks look at the same failure of one request.
    const refusal = postInventoryCounts([
      { locationId: 999, userId: null, itemCode: 'X', caseCount: 1, pieceCount: 0 },
    ]);

    await expect(refusal).rejects.toBeInstanceOf(ApiRequestError);
    await expect(refusal).rejects.toMatchObject({
      status: 400,
      statusText: 'Bad Request',
      reason: 'record 0: locationId is not a known location',
      message: 'API request failed: 400 Bad Request',
    });
  });
});

describe('reasonOfErrorBody', () => {
  // Text is trimmed, so " Item locked " gives "Item locked". A body of 503 is valid JSON but no
  // text, so it gives null instead of being taken as plain text; markup and the 400-character text
  // give null too.
  it.each<[string, string, string | null]>([
    ['an error field', '{"error":"record 0: bad"}', 'record 0: bad'],
    ['a message field', '{"message":" Item locked "}', 'Item locked'],
    ['a JSON text', '"maintenance"', 'maintenance'],
    ['short plain text', 'Upstream timed out', 'Upstream timed out'],
    ['an empty body', '', null],
    ['white space', '  \n', null],
    ['an object without a reason', '{"code":17}', null],
    ['an empty error', '{"error":""}', null],
    ['a number', '503', null],
    ['an HTML page', '<html><body>Bad gateway</body></html>', null],
    ['a long text', 'x'.repeat(400), null],
  ])('reads %s', (_name, body, reason) => {
    expect(reasonOfErrorBody(body)).toBe(reason);
  });
});
