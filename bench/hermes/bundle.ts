// One script for the bare Hermes VM: the bench's entry and the app modules it reaches, each
// compiled by babel-preset-expo as for a phone (the legacy Hermes profile, which Hermes 0.12 can
// run), wrapped as CommonJS modules. Hand-written rather than Metro: an app bundle starts React
// Native's runtime, which the bare VM does not have; this one holds only the data path.
import fs from 'node:fs';
import path from 'node:path';

import * as babel from '@babel/core';

const repo = path.resolve(__dirname, '..', '..');
/** A phone resolves its platform's files first. */
const EXTENSIONS = ['.android.ts', '.native.ts', '.ts', '.tsx', '.js'];

function resolveFile(from: string, request: string): string {
  const base = request.startsWith('.')
    ? path.resolve(path.dirname(from), request)
    : path.join(repo, 'node_modules', request);
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext)]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`cannot resolve ${request} from ${path.relative(repo, from)}`);
}

function compiled(file: string): string {
  const code = fs.readFileSync(file, 'utf8');
  const out = babel.transformSync(code, {
    filename: file,
    babelrc: false,
    // The app's own Babel config (its assumptions too), with the preset set to the legacy profile.
    configFile: path.join(repo, 'babel.config.js'),
    sourceType: 'module',
    presets: [
      [
        require.resolve('babel-preset-expo'),
        { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false },
      ],
    ],
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
      isDev: false,
    } as babel.TransformCaller,
  });
  if (!out?.code) throw new Error(`babel gave nothing for ${file}`);
  return out.code;
}

/**
 * The script: `prelude` (plain script text run first), then every module reached from `entry`,
 * then `entry` itself run. Bare imports not in `packages` are empty objects: the modules import
 * React and such for their components, which the data path never calls.
 */
export function hermesScript(
  entry: string,
  options: { prelude?: string; packages?: readonly string[] } = {},
): string {
  const ids = new Map<string, number>();
  const bodies: string[] = [];
  const visit = (file: string): number => {
    const known = ids.get(file);
    if (known !== undefined) return known;
    const id = ids.size;
    ids.set(file, id);
    bodies.push('');
    const code = compiled(file).replace(/\brequire\("([^"]+)"\)/g, (_, request: string) => {
      const local = request.startsWith('.') || options.packages?.includes(request);
      return local ? `__require(${visit(resolveFile(file, request))})` : '__stub';
    });
    bodies[id] = `function (module, exports, __require) {\n${code}\n}`;
    return id;
  };
  const main = visit(path.resolve(entry));
  return [
    options.prelude ?? '',
    'var __stub = {};',
    `var __factories = [\n${bodies.join(',\n')}\n];`,
    'var __cache = [];',
    'function __require(id) {',
    '  var m = __cache[id];',
    '  if (m) return m.exports;',
    '  m = __cache[id] = { exports: {} };',
    '  __factories[id](m, m.exports, __require);',
    '  return m.exports;',
    '}',
    `__require(${main});`,
  ].join('\n');
}
