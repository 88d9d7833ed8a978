import type { StoreBackend } from '../platform/offline/contracts';

/** A platform store in memory; `data` is open to tests that spoil or inspect it. */
export class MemoryBackend implements StoreBackend {
  readonly data = new Map<string, string>();
  /** Calls that should reject, by operation. */
  readonly failing = new Set<'get' | 'set' | 'delete' | 'keys'>();
  readonly writes: string[] = [];

  async get(key: string): Promise<string | undefined> {
    this.check('get');
    return this.data.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.check('set');
    this.writes.push(key);
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.check('delete');
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    this.check('keys');
    return [...this.data.keys()];
  }
  /** Stored copies, without the store's own index. */
  copies(): string[] {
    return [...this.data.keys()].filter((k) => k !== '#index');
  }
  private check(op: 'get' | 'set' | 'delete' | 'keys'): void {
    if (this.failing.has(op)) throw new Error(`disk says no to ${op}`);
  }
}
