// A stand-in for Cloud Storage that serves a folder over the one request the app makes: the
// Firebase SDK's download, GET /v0/b/<bucket>/o/<url-encoded object name>?alt=media, with an
// optional "Range: bytes=a-b" (answered 206). A missing object gets the JSON 404 that the SDK
// reports as storage/object-not-found. Files are read on each request, so a tool that writes into
// the folder publishes at once. Nothing else of the Storage API is served.
//   node scripts/storage-standin.mjs [folder=demo] [--bucket demo-marvessa.appspot.com] [--port N]
// As a module: const standin = await startStorageStandin({ root, bucket }); ...; await standin.stop();
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const STANDIN_BUCKET = 'demo-marvessa.appspot.com';

const TYPES = {
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.json': 'application/json',
};

function sendError(response, status, message) {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify({ error: { code: status, message } }));
}

function fileOf(root, objectName) {
  const file = resolve(root, objectName);
  // Object names stay inside the folder.
  if (!file.startsWith(root + sep)) return null;
  try {
    const stat = statSync(file);
    return stat.isFile() ? { file, size: stat.size } : null;
  } catch {
    return null;
  }
}

function handle(root, bucket, request, response) {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length');
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, OPTIONS',
      'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Max-Age': '600',
    });
    response.end();
    return;
  }
  const url = new URL(request.url ?? '/', 'http://standin');
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  if (request.method !== 'GET' || !match || url.searchParams.get('alt') !== 'media') {
    sendError(response, 400, 'Only object downloads (?alt=media) are served here.');
    return;
  }
  let objectName;
  try {
    objectName = decodeURIComponent(match[2]);
  } catch {
    sendError(response, 400, 'Invalid object name.');
    return;
  }
  const found = decodeURIComponent(match[1]) === bucket ? fileOf(root, objectName) : null;
  if (!found) {
    sendError(response, 404, 'Not Found.');
    return;
  }
  const headers = {
    'Content-Type': TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
  if (range && found.size > 0) {
    const start = Number(range[1]);
    const end = Math.min(range[2] ? Number(range[2]) : found.size - 1, found.size - 1);
    if (start > end) {
      response.writeHead(416, { 'Content-Range': `bytes */${found.size}` });
      response.end();
      return;
    }
    response.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${found.size}`,
      'Content-Length': String(end - start + 1),
    });
    createReadStream(found.file, { start, end }).pipe(response);
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': String(found.size) });
  createReadStream(found.file).pipe(response);
}

/** Serves `root` as the objects of `bucket`; port 0 picks a free one. */
export function startStorageStandin({ root, bucket = STANDIN_BUCKET, port = 0 }) {
  const folder = resolve(root);
  const server = createServer((request, response) => handle(folder, bucket, request, response));
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolvePromise({
        host: `127.0.0.1:${address.port}`,
        port: address.port,
        bucket,
        stop: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name) => {
    const at = args.indexOf(name);
    return at >= 0 ? args.splice(at, 2)[1] : undefined;
  };
  const bucket = option('--bucket') ?? STANDIN_BUCKET;
  const port = Number(option('--port') ?? 0);
  const root = args[0] ?? 'demo';
  const standin = await startStorageStandin({ root, bucket, port });
  console.log(`Storage stand-in for gs://${bucket} on ${standin.host}, serving ${root}/`);
}

// No top-level await, and no file URL under Jest: it loads this file as CommonJS.
if (import.meta.url && process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
