import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.m4a': 'audio/mp4',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
  /** Optional per-request delay, for measuring on a slow network from the browser's side. */
  server: Server;
}

export interface ServeOptions {
  port?: number;
  /** Gzip text responses for browsers that accept it, as any real host does. */
  gzip?: boolean;
  /** A text replaced in every served script and page (the browser tests point a build at their stand-in). */
  replace?: readonly [from: string, to: string];
}

/** Already compressible formats are sent as they are. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/** Serves a built folder on loopback; unknown paths get index.html (routes live in the hash). */
export async function serveStatic(folder: string, options: ServeOptions = {}): Promise<StaticServer> {
  const { port = 0, gzip = false, replace } = options;
  const rootDir = resolve(folder);
  const zipped = new Map<string, Buffer>();
  const rewritten = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(join(rootDir, decodeURIComponent(url.pathname)));
    if (path !== rootDir && !path.startsWith(rootDir + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      statSync(path);
    } catch {
      path = join(rootDir, 'index.html');
    }
    const headers = {
      'content-type': types[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    };
    if (replace && compressible.has(extname(path))) {
      let body = rewritten.get(path);
      if (!body) {
        body = Buffer.from(readFileSync(path, 'utf8').replaceAll(replace[0], replace[1]));
        rewritten.set(path, body);
      }
      res.writeHead(200, headers);
      res.end(body);
      return;
    }
    if (gzip && compressible.has(extname(path)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      let body = zipped.get(path);
      if (!body) {
        body = gzipSync(readFileSync(path), { level: 9 });
        zipped.set(path, body);
      }
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(path).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    server,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
