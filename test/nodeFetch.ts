type Fetch = typeof fetch;

/** Node's own fetch, kept by the test environment before the app's runtime replaced it. */
function nodeFetch(): Fetch {
  const kept = (globalThis as { __nodeFetch?: Fetch }).__nodeFetch;
  if (kept === undefined) throw new Error('The test environment kept no Node fetch');
  return kept;
}

/** For tests that talk to a real local server: `fetch` is Node's while the file's tests run. */
export function withNodeFetch(): void {
  let appFetch: Fetch;
  beforeAll(() => {
    appFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch();
  });
  afterAll(() => {
    globalThis.fetch = appFetch;
  });
}
