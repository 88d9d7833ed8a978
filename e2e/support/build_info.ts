// Where the web build under test lives and what it was built against.
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../testkit/paths';

export const buildRoot = path.join(repoRoot, 'e2e', '.build');
export const webDir = path.join(buildRoot, 'web');
export const runInfoFile = path.join(buildRoot, 'run.json');

export const E2E_PROJECT_ID = 'e2e-project';

export interface RunInfo {
  /** The loopback port the build sends its Firestore requests to. */
  readonly port: number;
  readonly projectId: string;
  readonly webDir: string;
  readonly builtAt: string;
}

export function readRunInfo(): RunInfo {
  if (!fs.existsSync(runInfoFile)) {
    throw new Error(
      `No web build under test (${runInfoFile}); run the suite with "npm run test:e2e".`,
    );
  }
  return JSON.parse(fs.readFileSync(runInfoFile, 'utf8')) as RunInfo;
}
