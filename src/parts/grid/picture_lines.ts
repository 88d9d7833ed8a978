import type { ImageProgressEventData } from 'expo-image';

/** The loader's console line: "Progress: " downloading " " received " / " total (or null). */
export function progressLine(
  downloading: boolean,
  received: number | null,
  total: number | null,
): string {
  const text = (n: number | null) => (n === null ? 'null' : String(n));
  return `Progress: ${downloading} ${text(received)} / ${text(total)}`;
}

/** One native progress report as its console line; a total the loader does not know is null. */
export function progressReport({ loaded, total }: ImageProgressEventData): string {
  const known = typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : null;
  return progressLine(known === null || loaded < known, loaded, known);
}

type ResourceTiming = { encodedBodySize?: number; transferSize?: number };

/** The bytes the browser fetched for the address, when its resource timing tells. */
export function webBytes(uri: string): number | null {
  try {
    const base = (globalThis as { location?: { href?: string } }).location?.href;
    const entries = performance.getEntriesByName(new URL(uri, base).href) as ResourceTiming[];
    const entry = entries[entries.length - 1];
    // Both read 0 for a picture from another origin that sends no Timing-Allow-Origin.
    const bytes = entry?.encodedBodySize || entry?.transferSize || 0;
    return bytes > 0 ? bytes : null;
  } catch {
    return null;
  }
}
