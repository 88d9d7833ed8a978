// The web build with the published catalogue on (EXPO_PUBLIC_PUBLISHED_CATALOGUE=1), otherwise
// the build under test's: made the first time a run asks for it, and kept for the rest of the run
// (the file that asks runs on both backends).
import fs from 'node:fs';
import path from 'node:path';

import { buildRoot, readRunInfo } from './build_info';
import { buildWeb } from './web_build';

export const publishedWebDir = path.join(buildRoot, 'web-published');
const madeFor = path.join(buildRoot, 'web-published.json');

/** The folder of the mode's build for this run's port. */
export function publishedBuild(): string {
  const info = readRunInfo();
  const made = fs.existsSync(madeFor) ? fs.readFileSync(madeFor, 'utf8') : '';
  if (made === info.builtAt && fs.existsSync(path.join(publishedWebDir, 'index.html'))) {
    return publishedWebDir;
  }
  buildWeb(info.port, publishedWebDir, { EXPO_PUBLIC_PUBLISHED_CATALOGUE: '1' });
  fs.writeFileSync(madeFor, info.builtAt);
  return publishedWebDir;
}
