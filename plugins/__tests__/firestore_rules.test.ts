import fs from 'node:fs';
import path from 'node:path';

// No maintained tool checks rules offline without the emulator, so this only guards the intent:
// the CLI finds the file, and the file opens the three collections for reading and nothing more.
const ROOT = path.join(__dirname, '../..');

describe('the Firestore security rules in the repository', () => {
  const firebase = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')) as {
    firestore?: { rules?: unknown };
  };
  const rulesFile = String(firebase.firestore?.rules);
  const rules = fs.readFileSync(path.join(ROOT, rulesFile), 'utf8');

  it('are what firebase.json deploys', () => {
    expect(rulesFile).toBe('firestore.rules');
    expect(rules).toMatch(/^rules_version = '2';/);
  });

  it('let anyone get and list the three catalogue collections, and allow nothing else', () => {
    const matches = [...rules.matchAll(/match (\S+) \{/g)].map((m) => m[1]);
    expect(matches).toEqual([
      '/databases/{database}/documents',
      '/category/{id}',
      '/items/{id}',
      '/settings/{id}',
    ]);
    const grants = [...rules.matchAll(/^\s*allow ([^:]+):(.*)$/gm)].map((m) => [m[1], m[2]]);
    expect(grants).toEqual([
      ['get, list', ' if true;'],
      ['get, list', ' if true;'],
      ['get, list', ' if true;'],
    ]);
  });
});
