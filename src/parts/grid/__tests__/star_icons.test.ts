import fs from 'node:fs';
import path from 'node:path';

import { starIcons } from '../star_icons.web';

describe("the browser's favourite stars", () => {
  it.each([
    ['unset', starIcons.unset, 'no_star@2x.png'],
    ['set', starIcons.set, 'ic_star@2x.png'],
  ])('%s is the bytes of the bundled picture at double size', (_name, source, file) => {
    const prefix = 'data:image/png;base64,';
    expect(source.uri.startsWith(prefix)).toBe(true);
    const bytes = fs.readFileSync(path.join(__dirname, '../../../../assets/images', file));
    expect(Buffer.from(source.uri.slice(prefix.length), 'base64').equals(bytes)).toBe(true);
  });
});
