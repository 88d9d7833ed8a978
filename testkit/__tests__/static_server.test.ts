// The bench's web host answers as Firebase Hosting does: brotli to a browser that takes it, gzip
// to one that takes only gzip, the project's headers kept either way.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { serveStatic, type StaticServer } from '../static_server';

function get(url: string, encoding: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const script = `console.log(${JSON.stringify('a catalogue '.repeat(2000))});\n`;
// Over the size below which Hosting sends a file as it is.
const page = `<!doctype html><title>Shop</title><p>${'a catalogue '.repeat(200)}</p>`;

describe('the web host', () => {
  let dir: string;
  let servers: StaticServer[];
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), script);
    fs.writeFileSync(path.join(dir, 'index.html'), page);
  });
  afterEach(async () => {
    await Promise.all(servers.map((s) => s.close()));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const serve = async (brotli: boolean) => {
    const server = await serveStatic(dir, { gzip: true, brotli, standIn: '127.0.0.1:1' });
    servers = [server];
    return server;
  };

  it.each([
    ['brotli to a browser that takes it', true, 'gzip, deflate, br', 'br'],
    ['gzip to one that takes only gzip', true, 'gzip', 'gzip'],
    ['gzip to a browser that takes brotli too, where brotli is off', false, 'gzip, br', 'gzip'],
    ['the plain file to one that takes neither', true, 'identity', undefined],
  ])('sends %s, with the deploy’s headers', async (_, brotli, accepts, coding) => {
    const server = await serve(brotli);
    for (const address of ['/_expo/static/js/web/index-1.js', '/category/2']) {
      const { headers, bytes } = await get(`${server.origin}${address}`, accepts);
      expect(headers['content-encoding']).toBe(coding);
      const text = (
        coding === 'br'
          ? zlib.brotliDecompressSync(bytes)
          : coding === 'gzip'
            ? zlib.gunzipSync(bytes)
            : bytes
      ).toString('utf8');
      expect(text).toBe(address === '/category/2' ? page : script);
      expect(headers['content-security-policy']).toContain("default-src 'self'");
      expect(headers['cache-control']).toBe(
        address === '/category/2' ? 'no-cache' : 'public, max-age=31536000, immutable',
      );
    }
  });
});
