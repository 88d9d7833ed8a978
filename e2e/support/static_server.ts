// Serves the web export from loopback. A few lines of node:http rather than a server package:
// no such package is among the project's dependencies, and only GET of files is needed.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Types a web server would compress; fonts (WOFF2 is compressed already) and pictures go as they are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.map']);

export interface StaticOptions {
  /** Sends text types gzip-compressed to a request that accepts it, as a production host does. */
  readonly gzip?: boolean;
}

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function serveStatic(
  root: string,
  options: StaticOptions = {},
): Promise<StaticServer> {
  const index = path.join(root, 'index.html');
  // Compressed once per file: the bench loads the same export many times.
  const gzipped = new Map<string, Buffer>();
  const gzipOf = (file: string, body: Buffer) => {
    let out = gzipped.get(file);
    if (out === undefined) {
      out = zlib.gzipSync(body, { level: 9 });
      gzipped.set(file, out);
    }
    return out;
  };
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // Not a file name; the app reads (and refuses) such an address itself.
      pathname = '/';
    }
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    const exists = fs.existsSync(file) && fs.statSync(file).isFile();
    if (!exists) {
      // A missing bundle, asset or top-level file is a 404; any other path is an address of the
      // single-page app (ids may hold dots, so an extension alone does not make a file).
      if (/^\/(_expo|assets)\//.test(pathname) || /^\/[^/]+\.[A-Za-z0-9]+$/.test(pathname)) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      file = index;
    }
    let body: Buffer = fs.readFileSync(file);
    const compress =
      options.gzip === true &&
      COMPRESSIBLE.has(path.extname(file)) &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (compress) body = gzipOf(file, body);
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': String(body.length),
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=3600',
      ...(compress && { 'Content-Encoding': 'gzip' }),
      ...(options.gzip === true && { Vary: 'Accept-Encoding' }),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
