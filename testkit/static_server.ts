// Serves a web export from loopback the way Firebase Hosting serves a deploy: superstatic (the
// serving logic of the Hosting emulator) with the config `npm run deploy:web` deploys the export
// with (firebase.json's hosting section and the export's own cache rules), so the rewrites, the
// headers and the content policy are the ones a deploy gets.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import superstatic from 'superstatic';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { hostingFor, projectConfig } = require('../scripts/hosting_config.js') as {
  hostingFor(dir: string): { hosting: HostingConfig };
  projectConfig(): { hosting: HostingConfig };
};

export interface StaticOptions {
  /**
   * "host:port" of the Firestore stand-in the build talks to. It also serves the fixture
   * pictures, so the content policy lets the page (and its service worker) reach it where a
   * deploy's policy names Firestore and the picture hosts.
   */
  readonly standIn: string | readonly string[];
  /** Sends text types gzip-compressed to a request that accepts it, as Hosting does. */
  readonly gzip?: boolean;
  /**
   * With `gzip`: brotli to a request that accepts it, as Hosting serves a browser (gzip to one
   * that takes only that). Without it a request that takes both gets gzip, whose bytes the
   * first-load bench counts.
   */
  readonly brotli?: boolean;
}

export interface StaticServer {
  readonly origin: string;
  /** From now on serves another export (with its config) at the same origin, as a deploy would. */
  serve(root: string): void;
  close(): Promise<void>;
}

interface Header {
  key: string;
  value: string;
}

export interface HostingConfig {
  public: string;
  headers: { source: string; headers: Header[] }[];
  [setting: string]: unknown;
}

/** The hosting section of the project's firebase.json. */
export function projectHosting(): HostingConfig {
  return projectConfig().hosting;
}

/** What a deploy of the export in `dir` is served with: firebase.json's, and its cache rules. */
export function deployHosting(dir: string): HostingConfig {
  return hostingFor(dir).hosting;
}

/** Splits a policy into its directives: name to sources. */
export function directives(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out.set(name.toLowerCase(), sources);
  }
  return out;
}

/**
 * The deploy's config with the stand-in's origin (on the emulator, the emulator's and the
 * picture host's) added to every policy's connect-src and
 * img-src, and nothing else changed.
 */
export function withStandIn(
  hosting: HostingConfig,
  standIn: string | readonly string[],
): HostingConfig {
  const origins = (typeof standIn === 'string' ? [standIn] : standIn).map((h) => `http://${h}`);
  let policies = 0;
  const headers = hosting.headers.map((rule) => ({
    ...rule,
    headers: rule.headers.map((header) => {
      if (header.key.toLowerCase() !== 'content-security-policy') return header;
      policies += 1;
      const parts = directives(header.value);
      for (const name of ['connect-src', 'img-src']) {
        const sources = parts.get(name);
        if (sources) parts.set(name, [...sources, ...origins]);
      }
      if (!parts.has('connect-src'))
        throw new Error(`a policy in firebase.json has no connect-src: ${header.value}`);
      const value = [...parts].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
      return { ...header, value };
    }),
  }));
  if (policies === 0) throw new Error('firebase.json sets no Content-Security-Policy');
  return { ...hosting, headers };
}

function decodable(url: string): boolean {
  try {
    decodeURI(new URL(url, 'http://127.0.0.1').pathname);
    return true;
  } catch {
    return false;
  }
}

type FileProvider = (req: http.IncomingMessage, pathname: string) => Promise<ServedFile | null>;
type ServedFile = { readonly stream?: NodeJS.ReadableStream };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fsProvider = require('superstatic/lib/providers/fs') as (options: {
  cwd: string;
  public: string;
}) => FileProvider;

/**
 * superstatic's own files, less one crash: it opens a file's stream after its checks and pipes it
 * without an error listener, so a file removed in between (a host closed and its folder removed
 * while a browser still asks) threw out of the whole run. Such an answer is cut off instead.
 */
function filesOf(folder: string): FileProvider {
  const files = fsProvider({ cwd: folder, public: '.' });
  return async (req, pathname) => {
    const file = await files(req, pathname);
    file?.stream?.on('error', () => req.socket.destroy());
    return file;
  };
}

export async function serveStatic(root: string, options: StaticOptions): Promise<StaticServer> {
  // Each export with its own config, as each deploy (and a rollback) carries its own.
  const host = (folder: string) => {
    // superstatic takes a provider of files, which its types leave out.
    const spec: Parameters<typeof superstatic>[0] & { provider: FileProvider } = {
      // As the Hosting emulator runs it; the folder under test stands in for "public".
      stack: 'strict',
      fallthrough: false,
      cwd: folder,
      config: { ...withStandIn(deployHosting(folder), options.standIn), public: '.' },
      compression: options.gzip === true,
      provider: filesOf(folder),
    };
    return superstatic(spec);
  };
  let handle = host(root);
  const server = http.createServer((req, res) => {
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const brotli = options.gzip === true && options.brotli === true && /\bbr\b/.test(accepts);
    if (brotli) {
      // superstatic compresses with gzip only: what it compresses goes out brotli instead.
      req.headers['accept-encoding'] = 'gzip';
      inBrotli(res);
    } else if (options.gzip === true && /\bgzip\b/.test(accepts)) {
      // The first-load bench counts gzip bytes; a browser that also takes brotli gets gzip here.
      req.headers['accept-encoding'] = 'gzip';
    }
    // superstatic fails with a 500 on a path it cannot percent-decode; the app reads (and
    // refuses) such an address itself, so it gets the page as any other address does.
    if (!decodable(req.url ?? '/')) req.url = '/';
    handle(req, res, () => res.writeHead(404).end());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve(folder) {
      handle = host(folder);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

// The export's files compress the same each time: one compression per distinct body.
const brotliCache = new Map<string, Buffer>();

/**
 * Holds the answer superstatic writes to `res` and, when superstatic compressed it, sends it
 * brotli-compressed instead (quality 11, as a host compresses a static file once).
 */
function inBrotli(res: http.ServerResponse): void {
  const chunks: Buffer[] = [];
  const write = res.write.bind(res);
  const end = res.end.bind(res);
  const writeHead = res.writeHead.bind(res);
  const take = (chunk: unknown, encoding?: unknown) => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return;
    chunks.push(
      Buffer.isBuffer(chunk)
        ? chunk
        : Buffer.from(
            chunk as string,
            typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8',
          ),
    );
  };
  res.writeHead = ((status: number, ...rest: unknown[]) => {
    res.statusCode = status;
    const headers = rest.find((r) => typeof r === 'object' && r !== null);
    for (const [name, value] of Object.entries((headers ?? {}) as Record<string, string>)) {
      res.setHeader(name, value);
    }
    return res;
  }) as typeof res.writeHead;
  res.write = ((chunk: unknown, encoding?: unknown, done?: unknown) => {
    take(chunk, encoding);
    const callback = [encoding, done].find((f) => typeof f === 'function') as
      (() => void) | undefined;
    callback?.();
    return true;
  }) as typeof res.write;
  res.end = ((chunk?: unknown, encoding?: unknown, done?: unknown) => {
    take(chunk, encoding);
    res.write = write;
    res.end = end;
    res.writeHead = writeHead;
    const sent = Buffer.concat(chunks);
    const callback = [chunk, encoding, done].find((f) => typeof f === 'function') as
      (() => void) | undefined;
    if (res.statusCode !== 200 || res.getHeader('content-encoding') !== 'gzip') {
      return end(sent, callback);
    }
    const body = zlib.gunzipSync(sent);
    const hash = crypto.createHash('sha256').update(body).digest('hex');
    let packed = brotliCache.get(hash);
    if (packed === undefined) {
      packed = zlib.brotliCompressSync(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
      });
      brotliCache.set(hash, packed);
    }
    res.setHeader('Content-Encoding', 'br');
    res.setHeader('Content-Length', String(packed.length));
    res.setHeader('Vary', 'Accept-Encoding');
    return end(packed, callback);
  }) as typeof res.end;
}
