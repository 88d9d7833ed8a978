import type { StoreBackend, StoreChange } from '../platform/offline/store_backend';

type Operation = 'get' | 'commit' | 'keys';

/**
 * A platform store in memory, atomic per change as the real ones are; `data` is open to tests
 * that spoil or inspect it. Several stores (tabs) may share one backend.
 */
export class MemoryBackend implements StoreBackend {
  readonly data = new Map<string, string>();
  /** Calls that should reject, by operation. */
  readonly failing = new Set<Operation>();
  /** Keys set, in order, by the changes that were applied. */
  readonly writes: string[] = [];
  private commits = 0;
  private readonly refused = new Set<number>();

  private keysHeld: Promise<void> | undefined;

  /** Listing the keys waits until the returned function is called, as a slow disk would. */
  holdKeys(): () => void {
    let release!: () => void;
    this.keysHeld = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.keysHeld = undefined;
      release();
    };
  }

  /** The n-th commit from now on (1 = the next) is refused, as a full disk would. */
  refuseCommit(n: number): void {
    this.refused.add(this.commits + n);
  }

  async get(key: string): Promise<string | undefined> {
    this.check('get');
    return this.data.get(key);
  }
  async getMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    this.check('get');
    return keys.map((key) => this.data.get(key));
  }
  async keys(): Promise<string[]> {
    this.check('keys');
    await this.keysHeld;
    return [...this.data.keys()];
  }
  async commit(change: StoreChange): Promise<boolean> {
    this.check('commit');
    this.commits += 1;
    if (this.refused.delete(this.commits)) throw new Error('QuotaExceededError: disk is full');
    for (const [key, value] of change.expect ?? []) {
      if (this.data.get(key) !== value) return false;
    }
    for (const [key, value] of change.set ?? []) {
      this.writes.push(key);
      this.data.set(key, value);
    }
    for (const key of change.remove ?? []) this.data.delete(key);
    return true;
  }

  /** The bodies of the stored copies, by their record keys. */
  copies(): string[] {
    return [...this.data.keys()].filter((k) => k.startsWith('b:'));
  }
  /** The stored copies' own keys. */
  copyKeys(): string[] {
    return this.copies().map((k) => k.slice(2));
  }

  private check(op: Operation): void {
    if (this.failing.has(op)) throw new Error(`disk says no to ${op}`);
  }
}
