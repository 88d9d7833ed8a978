// What a test makes the stand-in do instead of (or before) answering: faults queued per target,
// and requests held until the test lets them go.
import type http from 'node:http';

import type { Call, Route } from './routing';
import { corsHeaders, send, sendText } from './responses';
import { errorBody } from './wire';

/** What the endpoint does instead of (or before) answering a request. */
export type Fault =
  /** An HTTP error with Firestore's error body (a plain object, runQuery's too, as the emulator sends it). */
  | { readonly kind: 'status'; readonly status: number; readonly message?: string }
  /** HTTP 200 with a body that is not valid JSON. */
  | { readonly kind: 'malformed' }
  /** The connection is destroyed without an answer; `midBody` sends the headers and half a body first. */
  | { readonly kind: 'reset'; readonly midBody?: boolean }
  /** The normal answer, `ms` later. */
  | { readonly kind: 'delay'; readonly ms: number };

interface Rule {
  readonly fault: Fault;
  remaining: number;
}

/** Faults queued per target ("*" for every Firestore call), each for a number of requests. */
export class FaultRules {
  private readonly rules = new Map<string, Rule[]>();

  add(target: string, fault: Fault, times: number): void {
    const list = this.rules.get(target) ?? [];
    list.push({ fault, remaining: times });
    this.rules.set(target, list);
  }

  clear(): void {
    this.rules.clear();
  }

  take(route: Route): Fault | undefined {
    const targets = route.call === 'picture' ? [route.target] : [route.target, '*'];
    for (const target of targets) {
      const list = this.rules.get(target);
      const rule = list?.[0];
      if (list === undefined || rule === undefined) continue;
      rule.remaining -= 1;
      if (rule.remaining <= 0) list.shift();
      if (list.length === 0) this.rules.delete(target);
      return rule.fault;
    }
    return undefined;
  }
}

/** Targets whose requests wait until released. */
export class Holds {
  private readonly holds = new Map<string, (() => void)[]>();
  private readonly holding = new Set<string>();

  hold(target: string): void {
    this.holding.add(target);
  }

  release(target: string): void {
    this.holding.delete(target);
    const waiting = this.holds.get(target) ?? [];
    this.holds.delete(target);
    waiting.forEach((go) => go());
  }

  releaseAll(): void {
    for (const target of [...this.holding]) this.release(target);
  }

  isHeld(target: string): boolean {
    return this.holding.has(target);
  }

  gate(target: string): Promise<void> {
    if (!this.holding.has(target)) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this.holds.get(target) ?? [];
      list.push(resolve);
      this.holds.set(target, list);
    });
  }
}

/**
 * Meets a fault that replaces the answer (a reset, a status, a malformed body): the status sent
 * (undefined for a reset) and the outcome; undefined for a delay, which the normal answer follows.
 */
export function sendFault(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  fault: Fault,
  call: Call,
): { status: number | undefined; outcome: string } | undefined {
  if (fault.kind === 'reset') {
    if (fault.midBody) {
      res.writeHead(200, {
        ...corsHeaders(),
        'Content-Type': 'application/json',
        'Content-Length': '4096',
      });
      res.write('{"documents":[{"name":');
      setTimeout(() => req.socket.destroy(), 20);
    } else {
      req.socket.destroy();
    }
    return { status: undefined, outcome: 'fault:reset' };
  }
  if (fault.kind === 'status') {
    const body = errorBody(fault.status, fault.message);
    send(res, fault.status, body);
    return { status: fault.status, outcome: 'fault:status' };
  }
  if (fault.kind === 'malformed') {
    sendText(res, 200, malformedBody(call), 'application/json; charset=UTF-8');
    return { status: 200, outcome: 'fault:malformed' };
  }
  return undefined;
}

function malformedBody(call: Call): string {
  switch (call) {
    case 'query':
      return '[{"document":{"name":"projects/e2e-project/databases/(default)/documents/x/1","fields":{';
    case 'list':
      return '{"documents":[{"name":';
    default:
      return '{"name":"projects/e2e-project/databases/(default)/documents/x/1","fields":{"a":';
  }
}
