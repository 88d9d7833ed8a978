import fs from 'node:fs';
import path from 'node:path';

import { menuIcon } from '../menu_icon.web';

describe("the browser's menu icon", () => {
  it('is the bytes of the largest size of the bundled picture', () => {
    const file = path.join(__dirname, '..', '..', '..', 'assets', 'images', 'app_bar@3x.png');
    const prefix = 'data:image/png;base64,';
    expect(menuIcon.uri.startsWith(prefix)).toBe(true);
    expect(
      Buffer.from(menuIcon.uri.slice(prefix.length), 'base64').equals(fs.readFileSync(file)),
    ).toBe(true);
  });
});
