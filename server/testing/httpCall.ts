import { type IncomingHttpHeaders, request } from 'node:http';

// Under the jest-expo preset the global fetch is Expo's, backed by a stubbed native module, so
// tests talk to the stand-in through node:http instead.

export type HttpAnswer = {
  status: number;
  /** The reason phrase exactly as sent ("" when there was none). */
  statusText: string;
  /** Lower-cased names, as Node hands them over. */
  headers: IncomingHttpHeaders;
  text: string;
  /** How many pieces the body arrived in. */
  pieces: number;
  json(): unknown;
};

export type HttpInit = { method?: string; headers?: Record<string, string>; body?: string };

/** One request; rejects when the connection fails or is dropped before an answer. */
export function httpCall(url: string, init: HttpInit = {}): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: init.method ?? 'GET', headers: init.headers });
    outgoing.on('error', reject);
    outgoing.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          headers: response.headers,
          text,
          pieces: chunks.length,
          json: () => JSON.parse(text),
        });
      });
    });
    outgoing.end(init.body);
  });
}
