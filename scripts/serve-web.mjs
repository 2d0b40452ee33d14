// Serves the web export in dist/ on localhost with the headers the web database
// needs (cross-origin isolation for SQLite's worker, the wasm type) and an SPA
// fallback. `--build` exports the web version first. With API_PROXY set (the
// browser tests' fake API), requests under "/api/" are passed on to it, so the
// page reaches its API on its own origin.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.cwd(), 'dist');
const port = Number(process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';

if (process.argv.includes('--build')) {
  execSync('npx expo export --platform web', { stdio: 'inherit' });
}
if (!existsSync(join(root, 'index.html'))) {
  console.error('dist/index.html is missing: run `npx expo export --platform web` first.');
  process.exit(1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

function resolveFile(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  // Stay inside dist/: a path that climbs out falls back to the app page.
  const file = normalize(join(root, decoded));
  if (!file.startsWith(root)) return null;
  if (existsSync(file) && statSync(file).isFile()) return file;
  return null;
}

const apiProxy = process.env.API_PROXY ? new URL(process.env.API_PROXY) : null;

function passToApi(req, res) {
  const upstream = request(
    {
      host: apiProxy.hostname,
      port: apiProxy.port,
      method: req.method,
      path: req.url,
      headers: req.headers,
    },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  // A reply the fake API cuts off reaches the page as a lost connection.
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
}

const server = createServer((req, res) => {
  if (apiProxy && (req.url ?? '').startsWith('/api/')) {
    passToApi(req, res);
    return;
  }
  const file = resolveFile(req.url ?? '/') ?? join(root, 'index.html');
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Cache-Control': 'no-cache',
  });
  createReadStream(file).pipe(res);
});

server.listen(port, host, () => {
  console.log(`Quorvane is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
});
