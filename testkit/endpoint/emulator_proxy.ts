// Puts Google's Firestore emulator on the port the web build was made for. Status, headers and
// body pass through as the emulator sent them; the proxy only notes which requests are still
// open, so a journey can wait until every answer is in.
import http from 'node:http';

export interface ProxiedRequest {
  readonly method: string;
  readonly url: string;
  /** Absent while the answer is still coming. */
  status?: number;
  finished: boolean;
}

export class EmulatorProxy {
  private readonly log: ProxiedRequest[] = [];

  private constructor(private readonly server: http.Server) {}

  /** Listens on 127.0.0.1:`port` and forwards every request to `emulatorHost` ("host:port"). */
  static async start(port: number, emulatorHost: string): Promise<EmulatorProxy> {
    const [hostname, target] = emulatorHost.split(':') as [string, string];
    let proxy: EmulatorProxy | undefined;
    const server = http.createServer((req, res) => {
      const record: ProxiedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        finished: false,
      };
      proxy?.log.push(record);
      res.on('close', () => {
        record.finished = true;
      });
      const upstream = http.request(
        { hostname, port: Number(target), method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          record.status = answer.statusCode;
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    });
    proxy = new EmulatorProxy(server);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    return proxy;
  }

  /** Requests whose answer has not been sent whole yet. */
  openRequests(): readonly ProxiedRequest[] {
    return this.log.filter((r) => !r.finished);
  }

  /** Forgets the requests seen so far. */
  reset(): void {
    this.log.length = 0;
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }
}
