// Serves the exported web build on loopback, with every unknown path answered by index.html
// so that reloading a deep link works. Usage: node scripts/serveWeb.mjs [--port N] [--dir dist]
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '8081' }, dir: { type: 'string', default: 'dist' } },
});

const root = resolve(values.dir);
const port = Number(values.port);
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

// Checked before listening because index.html is also the answer for unknown paths, so without it
// every fallback would point at a missing file.
if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web build in ${root}: run "npm run export:web" first.`);
  process.exit(1);
}

/**
 * Decodes before joining, so that an encoded "%2e%2e" is collapsed by normalize and caught by the
 * prefix check below. A query string is dropped first, and null, for broken percent-encoding or a
 * path outside the build folder, becomes a 400 in the request handler.
 */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + '/')) return null;
  // "/" exists but is a directory, so the isFile test sends it on to index.html.
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return join(root, 'index.html');
}

const server = createServer((request, response) => {
  const file = fileFor(request.url ?? '/');
  if (file === null) {
    response.writeHead(400).end('Bad path');
    return;
  }
  response.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(response);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Dock Vane web build: http://127.0.0.1:${port}/`);
});

// scripts/start.mjs stops this server with SIGTERM; the exit code is 0 once close reports that
// open connections have ended.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
