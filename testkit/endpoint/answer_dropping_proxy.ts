// A loopback proxy in front of a Firestore host (Google's emulator or the stand-in) that loses
// answers: every request is forwarded, and for the ones a test picks the database's whole answer
// is awaited and then the caller's connection is dropped without a byte of it, as a network that
// fails after the write does.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Which requests lose their answer: given the request's path ("/v1/.../documents:commit"). */
export type DropRule = (path: string) => boolean;

export class AnswerDroppingProxy {
  private rule: DropRule = () => false;
  private droppedCount = 0;

  private constructor(private readonly server: http.Server) {}

  /** Listens on a free loopback port and forwards to `upstreamHost` ("host:port"). */
  static async start(upstreamHost: string): Promise<AnswerDroppingProxy> {
    const [hostname, port] = upstreamHost.split(':') as [string, string];
    let proxy: AnswerDroppingProxy | undefined;
    const server = http.createServer((req, res) => {
      const path = req.url ?? '/';
      const drop = proxy?.rule(path) ?? false;
      const upstream = http.request(
        { hostname, port: Number(port), method: req.method, path, headers: req.headers },
        (answer) => {
          if (!drop) {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            return;
          }
          // The database has answered (and so has written): read its answer whole, then lose it.
          answer.resume();
          answer.on('end', () => {
            if (proxy) proxy.droppedCount += 1;
            req.socket.destroy();
          });
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    });
    proxy = new AnswerDroppingProxy(server);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    return proxy;
  }

  /** "127.0.0.1:port", to use as the emulator host. */
  get host(): string {
    return `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** From now on, the requests `rule` picks lose their answer; `() => false` passes all. */
  drop(rule: DropRule): void {
    this.rule = rule;
  }

  /** How many answers were lost so far. */
  dropped(): number {
    return this.droppedCount;
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }
}
