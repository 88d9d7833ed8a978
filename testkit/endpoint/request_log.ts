// Every request the stand-in saw, for tests to read and wait on.
import { EventEmitter } from 'node:events';
import { performance } from 'node:perf_hooks';

import type { Call } from './routing';

/** One request as the endpoint saw it; times are milliseconds on the epoch scale, sub-ms exact. */
export interface RequestRecord {
  readonly seq: number;
  readonly method: string;
  /** The URL path with its query, as sent. */
  readonly url: string;
  readonly call: Call;
  /** "settings/design" for a document, "items" for a query or listing, "pictures/x.png". */
  readonly target: string;
  /** The parsed JSON body of a POST. */
  readonly body?: unknown;
  readonly startedAt: number;
  finishedAt?: number;
  /** The status sent; absent when the connection was reset. */
  status?: number;
  /** "ok", "missing", "error" (a status the fixture caused), "fault:<kind>" or "aborted by client". */
  outcome?: string;
  /** Bytes of the answer as it went onto the connection (status line, headers, body), once sent. */
  bytesSent?: number;
}

const now = (): number => performance.timeOrigin + performance.now();

export class RequestLog {
  private readonly log: RequestRecord[] = [];
  private readonly events = new EventEmitter();
  private seq = 0;

  constructor() {
    this.events.setMaxListeners(100);
  }

  /** A request that came in, logged from now on. */
  start(request: {
    method: string;
    url: string;
    call: Call;
    target: string;
    body?: unknown;
  }): RequestRecord {
    const { method, url, call, target } = request;
    const record: RequestRecord = {
      seq: ++this.seq,
      method,
      url,
      call,
      target,
      startedAt: now(),
      ...('body' in request && { body: request.body }),
    };
    this.log.push(record);
    return record;
  }

  /** Its answer sent (or the connection gone); only the first finish counts. */
  finish(record: RequestRecord, status: number | undefined, outcome: string): void {
    if (record.finishedAt !== undefined) return;
    record.finishedAt = now();
    if (status !== undefined) record.status = status;
    record.outcome = outcome;
    this.events.emit('finish', record);
  }

  clear(): void {
    this.log.length = 0;
  }

  /** Every request so far (preflights included), optionally only those for `target`. */
  requests(target?: string): readonly RequestRecord[] {
    return target === undefined ? [...this.log] : this.log.filter((r) => r.target === target);
  }

  /** The Firestore reads (documents, queries, listings), in arrival order. */
  reads(): readonly RequestRecord[] {
    return this.log.filter((r) => r.call === 'document' || r.call === 'query' || r.call === 'list');
  }

  /** Requests that have come in and not been answered yet. */
  openRequests(): readonly RequestRecord[] {
    return this.log.filter((r) => r.finishedAt === undefined);
  }

  /** Resolves with the first finished request for `target` that matches, waiting if needed. */
  waitForRequest(
    target: string,
    options: { readonly timeout?: number; readonly where?: (r: RequestRecord) => boolean } = {},
  ): Promise<RequestRecord> {
    const matches = (r: RequestRecord) =>
      r.target === target &&
      r.call !== 'preflight' &&
      r.finishedAt !== undefined &&
      (options.where?.(r) ?? true);
    const found = this.log.find(matches);
    if (found) return Promise.resolve(found);
    const timeout = options.timeout ?? 10000;
    return new Promise((resolve, reject) => {
      const onFinish = (r: RequestRecord) => {
        if (!matches(r)) return;
        clearTimeout(timer);
        this.events.off('finish', onFinish);
        resolve(r);
      };
      const timer = setTimeout(() => {
        this.events.off('finish', onFinish);
        const seen = this.log
          .map((r) => `${r.method} ${r.target} ${r.outcome ?? 'open'}`)
          .join(', ');
        reject(
          new Error(`no request for ${target} within ${timeout} ms (seen: ${seen || 'none'})`),
        );
      }, timeout);
      this.events.on('finish', onFinish);
    });
  }
}
