// The database settings the app is built with, read the way Expo reads them for a build: the
// project's .env files under the shell's variables, then the app config (app.config.ts, which
// takes the project id and key from google-services.json when there is one).
import path from 'node:path';

import {
  configFrom,
  type ConfigEnv,
  type FirestoreConfig,
} from '../src/platform/firestore/config_from';

export const REPO = path.resolve(__dirname, '..');

// Expo's own config and env readers, resolved from expo (they are not top-level deps).
function fromExpo<T>(name: string): T {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [REPO] }));
  // A plain require: the module is found at run time, from expo's own folder.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(require.resolve(name, { paths: [expoDir] })) as T;
}

interface ExpoEnv {
  loadProjectEnv(root: string, options: { silent: boolean }): unknown;
}
interface ExpoConfigReader {
  getConfig(
    root: string,
    options: { skipSDKVersionRequirement: boolean; isPublicConfig: boolean },
  ): { exp: { extra?: { firebase?: unknown } } };
}

/** The app's Firestore config, or undefined when no project is set (the app shows its demo). */
export function readProjectConfig(root: string = REPO): FirestoreConfig | undefined {
  // Fills process.env from .env, .env.local, ... without overriding the shell's variables.
  fromExpo<ExpoEnv>('@expo/env').loadProjectEnv(root, { silent: true });
  const { exp } = fromExpo<ExpoConfigReader>('@expo/config').getConfig(root, {
    skipSDKVersionRequirement: true,
    isPublicConfig: false,
  });
  return configFrom(process.env as ConfigEnv, exp.extra?.firebase);
}

/** "project my-shop, database (default)" plus the emulator when there is one. */
export function describeTarget(config: FirestoreConfig): string {
  const where = config.emulatorHost ? ` on the emulator at ${config.emulatorHost}` : '';
  return `project ${config.projectId}, database ${config.databaseId}${where}`;
}

export const NO_PROJECT =
  'No Firestore project is configured. Set EXPO_PUBLIC_FIREBASE_PROJECT_ID (and ' +
  'EXPO_PUBLIC_FIREBASE_API_KEY) in the shell or in .env.local, or add google-services.json, ' +
  'as for an app build.';
