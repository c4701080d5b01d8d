// A stand-in for the part of the Cloud Storage JSON API that firebase-admin uses in the content
// tool: list, metadata, ranged download and multipart upload. It keeps the objects as files under
// `root`, so scripts/storage-standin.mjs serving the same folder shows the app what was published.
// No Storage emulator runs on this machine; point STORAGE_EMULATOR_HOST here instead.
//   npx tsx scripts/content/adminStorageStandin.ts <folder> [--bucket name] [--port N]
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * Used when the caller names no bucket. A request for a bucket other than the served one gets a
 * 404 and is listed in unanswered.
 */
export const STANDIN_BUCKET = 'demo-marvessa.appspot.com';

export interface AdminStorageStandin {
  readonly host: string;
  readonly bucket: string;
  /** Requests it could not answer, for a test to show. */
  readonly unanswered: string[];
  stop(): Promise<void>;
}

/**
 * Needs an absolute root. With root /data, LB/1.jpeg becomes /data/LB/1.jpeg, while ../x gives
 * null. The added separator also turns away a sibling such as /data2/x and the root itself, which
 * is what an empty name resolves to.
 */
function fileOf(root: string, name: string): string | null {
  const file = resolve(root, name);
  // Object names stay inside the folder.
  return file.startsWith(root + sep) ? file : null;
}

/**
 * Everything is worked out from the file at each call, so files put in the folder by other means
 * are described as well. The content type follows from the name, not from what an upload declared.
 */
function metadata(root: string, bucket: string, file: string) {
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
    contentType: name.endsWith('.jpeg') ? 'image/jpeg' : 'application/octet-stream',
    generation: String(Math.floor(stat.mtimeMs * 1000)),
    updated: stat.mtime.toISOString(),
  };
}

/**
 * Walks the tree depth first. A folder that cannot be read counts as empty, and entries that are
 * neither folders nor plain files, such as symbolic links, are left out.
 */
function listFiles(dir: string): string[] {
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

/**
 * Holds the whole upload in memory, because the search for the multipart boundaries needs the
 * complete body.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks)));
    request.on('error', fail);
  });
}

/** The metadata and media parts of a multipart/related upload. */
function multipartParts(body: Buffer, contentType: string): { meta: unknown; media: Buffer } {
  // The quotes are optional: boundary="abc" and boundary=abc both give abc.
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (!boundary) throw new Error('no multipart boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  // Each part is what lies between two neighbouring delimiters. The closing one has no successor,
  // so it ends the loop and adds no part.
  while (at >= 0) {
    const next = body.indexOf(delimiter, at + delimiter.length);
    if (next < 0) break;
    parts.push(body.subarray(at + delimiter.length, next));
    at = next;
  }
  // A part's content begins after the blank line that ends its headers. The last CRLF belongs to
  // the next delimiter, and keeping it would store a 6-byte image as 8 bytes with a different
  // hash.
  const content = (part: Buffer) => {
    const start = part.indexOf('\r\n\r\n') + 4;
    const end = part.subarray(-2).toString() === '\r\n' ? part.length - 2 : part.length;
    return part.subarray(start, end);
  };
  // The parts are told apart by order alone: metadata first, media second.
  const [metaPart, mediaPart] = parts;
  if (!metaPart || !mediaPart) throw new Error('expected a metadata part and a media part');
  return { meta: JSON.parse(content(metaPart).toString('utf8')), media: content(mediaPart) };
}

function send(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

async function handle(
  root: string,
  bucket: string,
  unanswered: string[],
  request: IncomingMessage,
  response: ServerResponse,
) {
  const url = new URL(request.url ?? '/', 'http://standin');
  // The prefix is optional and goes only when /b/ follows, so /storage/v1/b/demo/o and /b/demo/o
  // are handled alike.
  const path = url.pathname.replace(/^\/storage\/v1(?=\/b\/)/, '');
  const notFound = () => send(response, 404, { error: { code: 404, message: 'Not Found' } });
  // An object name must arrive as one encoded segment, LB%2F1.jpeg, and is decoded only after this
  // match. Without that segment the request is for the listing.
  const objects = /^\/b\/([^/]+)\/o(?:\/([^/]+))?$/.exec(path);
  const upload = /^\/upload\/storage\/v1\/b\/([^/]+)\/o$/.exec(url.pathname);

  if (request.method === 'POST' && upload && decodeURIComponent(upload[1] ?? '') === bucket) {
    const { meta, media } = multipartParts(
      await readBody(request),
      request.headers['content-type'] ?? '',
    );
    // A name in the query wins over the one in the metadata part. With neither, the empty name is
    // refused below with a 400.
    const name = url.searchParams.get('name') ?? (meta as { name?: string }).name ?? '';
    const file = fileOf(root, name);
    if (!file) return send(response, 400, { error: { code: 400, message: 'Invalid name' } });
    // Object names imply their folders, so the first upload of LB/1.jpeg has to create LB.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, media);
    return send(response, 200, metadata(root, bucket, file));
  }
  if (request.method === 'GET' && objects && decodeURIComponent(objects[1] ?? '') === bucket) {
    if (objects[2] === undefined) {
      // The prefix is compared with the full object name, and an absent one matches everything.
      // All matches come back in one page, without a page token.
      const prefix = url.searchParams.get('prefix') ?? '';
      const items = listFiles(root)
        .map((file) => metadata(root, bucket, file))
        .filter((item) => item.name.startsWith(prefix));
      return send(response, 200, { kind: 'storage#objects', items });
    }
    const file = fileOf(root, decodeURIComponent(objects[2]));
    let stat;
    try {
      stat = file ? statSync(file) : null;
    } catch {
      stat = null;
    }
    // A missing object and a name that is really a folder get the same 404.
    if (!file || !stat?.isFile()) return notFound();
    // The same address serves both: alt=media asks for the bytes, anything else for the metadata.
    if (url.searchParams.get('alt') !== 'media')
      return send(response, 200, metadata(root, bucket, file));
    const bytes = readFileSync(file);
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    if (range) {
      const start = Number(range[1]);
      // Both ends are inclusive and the end is capped at the last byte. For a 10-byte object,
      // bytes=0-2 sends three bytes and bytes=4- sends bytes 4 to 9.
      const end = Math.min(range[2] ? Number(range[2]) : bytes.length - 1, bytes.length - 1);
      response.writeHead(206, {
        'Content-Type': 'application/octet-stream',
        'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      });
      return response.end(bytes.subarray(start, end + 1));
    }
    response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    return response.end(bytes);
  }
  // Kept so that a test can show which call of the client has no counterpart here.
  unanswered.push(`${request.method ?? ''} ${request.url ?? ''}`);
  return notFound();
}

/** Serves `root` as the objects of `bucket`; port 0 picks a free one. */
export function startAdminStorageStandin(options: {
  root: string;
  bucket?: string;
  port?: number;
}): Promise<AdminStorageStandin> {
  // The prefix test in fileOf works only with an absolute path.
  const root = resolve(options.root);
  const bucket = options.bucket ?? STANDIN_BUCKET;
  const unanswered: string[] = [];
  const server = createServer((request, response) => {
    handle(root, bucket, unanswered, request, response).catch((error: unknown) =>
      send(response, 500, { error: { code: 500, message: String(error) } }),
    );
  });
  return new Promise((done, fail) => {
    // A port that is already taken rejects the promise instead of raising an uncaught error.
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      // The port is read back after listening, because for port 0 the system chooses it only then.
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        host: `127.0.0.1:${port}`,
        bucket,
        unanswered,
        stop: () =>
          new Promise((stopped) => {
            // A client may keep its connection open, and close would wait for it before calling
            // back.
            server.closeAllConnections();
            server.close(() => stopped());
          }),
      });
    });
  });
}

// Importing the module, as a test would, must not start a server.
if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    // Cuts the flag and its value out of args, so both options must be read before args[0]. From
    // --port 9000 data, only data is left.
    return at >= 0 ? args.splice(at, 2)[1] : undefined;
  };
  const bucket = option('--bucket') ?? STANDIN_BUCKET;
  const port = Number(option('--port') ?? 0);
  const root = args[0];
  if (!root) {
    console.error('usage: npx tsx scripts/content/adminStorageStandin.ts <folder> [--bucket b]');
    process.exit(2);
  }
  mkdirSync(root, { recursive: true });
  void startAdminStorageStandin({ root, bucket, port }).then((standin) =>
    console.log(`Storage JSON API stand-in for gs://${bucket} on ${standin.host}, in ${root}/`),
  );
}
