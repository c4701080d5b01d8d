// Serves an exported web build from the site root on 127.0.0.1, with an index.html fallback.
//   node scripts/serve-web.mjs [dir=dist] [port=8081]
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Keys are matched exactly as extname returns them, dot included and case kept; an extension not
 * listed is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/**
 * Resolves with the server only once it is listening, so a caller may read the bound port at once;
 * a port already in use rejects instead.
 */
export function serveStatic(dir, port, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    // URL parsing needs a base, so a dummy host stands in. Decoding can bring back ".." steps that
    // parsing left alone: "/..%2Fx" becomes "/../x", which is why the check comes after decoding
    // and normalizing.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // Never serve outside the build folder.
    let file = normalize(join(root, path));
    // The separator matters: with root "dist", a sibling such as "dist-firebase" shares the prefix
    // but is still refused.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A folder answers with its own index.html if it has one. Everything else not found gets the
      // root page with status 200, so a missing image also comes back as HTML.
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : join(root, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  const server = await serveStatic(dir, port);
  console.log(`Serving ${dir} at http://127.0.0.1:${server.address().port}/`);
}
