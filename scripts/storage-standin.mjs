// A stand-in for Cloud Storage that serves a folder as one bucket to both of its clients:
// - the app's Firebase SDK: GET /v0/b/<bucket>/o/<url-encoded name>?alt=media, with an optional
//   "Range: bytes=a-b" (206); a missing object gets the JSON 404 the SDK reports as
//   storage/object-not-found;
// - firebase-admin in the content tool (the Cloud Storage JSON API): list, metadata, ranged
//   download and multipart upload, with STORAGE_EMULATOR_HOST pointing here.
// Files are read on each request, so what the tool publishes reaches the app at once. No Storage
// emulator runs on this machine, hence the stand-in.
//   node scripts/storage-standin.mjs [folder=demo] [--bucket demo-marvessa.appspot.com] [--port N]
// As a module: const standin = await startStorageStandin({ root, bucket }); ...; await standin.stop();
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import {
  createReadStream,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const STANDIN_BUCKET = 'demo-marvessa.appspot.com';

/**
 * @typedef {object} StorageStandin
 * @property {string} host
 * @property {number} port
 * @property {string} bucket
 * @property {string[]} unanswered Requests it could not answer, for a test to show.
 * @property {() => Promise<void>} stop
 */

const TYPES = {
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.json': 'application/json',
};
const typeOf = (file) => TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

function sendJson(response, status, body) {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

function sendError(response, status, message) {
  sendJson(response, status, { error: { code: status, message } });
}

function decoded(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The file an object name stands for, or null when the name leads outside the folder. */
function pathOf(root, objectName) {
  const file = resolve(root, objectName);
  return file.startsWith(root + sep) ? file : null;
}

/** The existing file an object name stands for, with its size; null when there is none. */
function fileOf(root, objectName) {
  const file = pathOf(root, objectName);
  if (!file) return null;
  try {
    const stat = statSync(file);
    return stat.isFile() ? { file, size: stat.size } : null;
  } catch {
    return null;
  }
}

function metadata(root, bucket, file) {
  const bytes = readFileSync(file);
  const stat = statSync(file);
  const name = relative(root, file).split(sep).join('/');
  return {
    kind: 'storage#object',
    id: `${bucket}/${name}`,
    name,
    bucket,
    size: String(bytes.length),
    md5Hash: createHash('md5').update(bytes).digest('base64'),
    contentType: typeOf(file),
    generation: String(Math.floor(stat.mtimeMs * 1000)),
    updated: stat.mtime.toISOString(),
  };
}

function listFiles(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(path);
    return entry.isFile() ? [path] : [];
  });
}

/** The object's bytes, whole (200) or the asked "bytes=a-b" range (206). */
function sendMedia(request, response, found) {
  const headers = {
    'Content-Type': typeOf(found.file),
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

function readBody(request) {
  return new Promise((done, fail) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks)));
    request.on('error', fail);
  });
}

/** The metadata and media parts of a multipart/related upload. */
function multipartParts(body, contentType) {
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (!boundary) throw new Error('no multipart boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const next = body.indexOf(delimiter, at + delimiter.length);
    if (next < 0) break;
    parts.push(body.subarray(at + delimiter.length, next));
    at = next;
  }
  const content = (part) => {
    const start = part.indexOf('\r\n\r\n') + 4;
    const end = part.subarray(-2).toString() === '\r\n' ? part.length - 2 : part.length;
    return part.subarray(start, end);
  };
  const [metaPart, mediaPart] = parts;
  if (!metaPart || !mediaPart) throw new Error('expected a metadata part and a media part');
  return { meta: JSON.parse(content(metaPart).toString('utf8')), media: content(mediaPart) };
}

async function handle(root, bucket, unanswered, request, response) {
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
  const download = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  const objects = /^(?:\/storage\/v1)?\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(url.pathname);
  const upload = /^\/upload\/storage\/v1\/b\/([^/]+)\/o$/.exec(url.pathname);
  const inBucket = (match) => decoded(match[1]) === bucket;

  // The app's SDK.
  if (request.method === 'GET' && download && url.searchParams.get('alt') === 'media') {
    const objectName = decoded(download[2]);
    if (objectName === null) return sendError(response, 400, 'Invalid object name.');
    const found = inBucket(download) ? fileOf(root, objectName) : null;
    if (!found) return sendError(response, 404, 'Not Found.');
    return sendMedia(request, response, found);
  }
  // firebase-admin.
  if (request.method === 'POST' && upload && inBucket(upload)) {
    const { meta, media } = multipartParts(
      await readBody(request),
      request.headers['content-type'] ?? '',
    );
    const file = pathOf(root, url.searchParams.get('name') ?? meta.name ?? '');
    if (!file) return sendError(response, 400, 'Invalid name');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, media);
    return sendJson(response, 200, metadata(root, bucket, file));
  }
  if (request.method === 'GET' && objects && inBucket(objects)) {
    if (objects[2] === undefined) {
      const prefix = url.searchParams.get('prefix') ?? '';
      const items = listFiles(root)
        .map((file) => metadata(root, bucket, file))
        .filter((item) => item.name.startsWith(prefix));
      return sendJson(response, 200, { kind: 'storage#objects', items });
    }
    const objectName = decoded(objects[2]);
    if (objectName === null) return sendError(response, 400, 'Invalid object name.');
    const found = fileOf(root, objectName);
    if (!found) return sendError(response, 404, 'Not Found.');
    if (url.searchParams.get('alt') !== 'media') {
      return sendJson(response, 200, metadata(root, bucket, found.file));
    }
    return sendMedia(request, response, found);
  }
  unanswered.push(`${request.method ?? ''} ${request.url ?? ''}`);
  // Other SDK requests are refused as the SDK would be; the JSON API's unknowns are not found.
  if (url.pathname.startsWith('/v0/')) {
    return sendError(response, 400, 'Only object downloads (?alt=media) are served here.');
  }
  return sendError(response, 404, 'Not Found.');
}

/**
 * Serves `root` as the objects of `bucket`; port 0 picks a free one.
 * @param {{ root: string, bucket?: string, port?: number }} options
 * @returns {Promise<StorageStandin>}
 */
export function startStorageStandin({ root, bucket = STANDIN_BUCKET, port = 0 }) {
  const folder = resolve(root);
  const unanswered = [];
  const server = createServer((request, response) => {
    handle(folder, bucket, unanswered, request, response).catch((error) =>
      sendError(response, 500, String(error)),
    );
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolvePromise({
        host: `127.0.0.1:${address.port}`,
        port: address.port,
        bucket,
        unanswered,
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
