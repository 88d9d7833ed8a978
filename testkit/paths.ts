// Where the repository is, and where the screenshots of a run go.
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
export const screenshotDir = path.join(repoRoot, 'artifacts', 'screenshots');
