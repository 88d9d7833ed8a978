// Which packages the first-load JavaScript is made of: source-map-explorer attributes each
// minified byte to its source file, and the files are grouped by their node_modules package.
import fs from 'node:fs';

import { explore } from 'source-map-explorer';

export interface PackageShare {
  /**
   * A node_modules package, "(app)" for the project's own code, "(unmapped)" for bytes the maps
   * do not cover (Metro's module wrappers and line ends), "(other)" for the rest.
   */
  readonly name: string;
  /** Minified bytes (before gzip) across the files explored. */
  readonly bytes: number;
  readonly share: number;
}

/** The package a source path belongs to; the innermost node_modules folder wins. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const first = parts[at + 1] ?? '';
    return first.startsWith('@') ? `${first}/${parts[at + 2] ?? ''}` : first;
  }
  if (parts.some((p) => p === 'src') || /^(index|app\.config)\.tsx?$/.test(parts.at(-1) ?? '')) {
    return '(app)';
  }
  return '(other)';
}

/** The packages of `jsFiles` (each with its .map beside it), largest first. */
export async function bundleBreakdown(jsFiles: readonly string[]): Promise<PackageShare[]> {
  const bundles = jsFiles
    .filter((file) => fs.existsSync(`${file}.map`))
    .map((file) => ({ code: file, map: `${file}.map` }));
  if (bundles.length === 0) return [];
  // Border checks trip over Metro's last lines (the module calls after the mapped code).
  const result = await explore(bundles, { noBorderChecks: true, noRoot: true });
  const totals = new Map<string, number>();
  for (const bundle of result.bundles) {
    for (const [source, data] of Object.entries(bundle.files)) {
      const name = source.startsWith('[') ? '(unmapped)' : packageOf(source);
      totals.set(name, (totals.get(name) ?? 0) + data.size);
    }
  }
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  return [...totals.entries()]
    .map(([name, bytes]) => ({ name, bytes, share: all > 0 ? bytes / all : 0 }))
    .sort((a, b) => b.bytes - a.bytes);
}
