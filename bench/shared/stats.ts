// The figures every section reports: a measure over its runs, and a target with its verdict.
export interface Stats {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: readonly number[];
}

export function stats(values: readonly number[]): Stats {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, runs: [] };
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: [...values] };
}

export interface Target {
  readonly target: string;
  readonly limit: string;
  readonly measured: string;
  readonly value: number;
  readonly met: boolean;
}

const MB = 1024 * 1024;
export const toMB = (bytes: number): number => bytes / MB;
