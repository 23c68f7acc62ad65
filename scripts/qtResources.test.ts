import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readQtResources } from './qtResources';

// Written by Qt 5.15's own rcc -binary: a file at the top, one stored as it is in a folder,
// and one long enough that rcc compressed it, a folder deeper.
const BUNDLE = path.join(__dirname, 'fixtures', 'bundle.rcc');

describe('readQtResources', () => {
  it('reads every file of a bundle by its path, stored or compressed', () => {
    const files = readQtResources(BUNDLE);
    expect(new Map([...files].map(([name, bytes]) => [name, bytes.toString('utf8')]))).toEqual(
      new Map([
        ['top.txt', 'top\n'],
        ['pictures/note.txt', 'stored as it is\n'],
        ['pictures/deep/long.txt', 'compressed '.repeat(200)],
      ]),
    );
  });

  it('refuses a file that is no bundle', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'rcc-'));
    const file = path.join(folder, 'picture.webp');
    fs.writeFileSync(file, 'RIFF\0\0\0\0WEBP');
    try {
      expect(() => readQtResources(file)).toThrow('not a Qt resource bundle');
    } finally {
      fs.rmSync(folder, { recursive: true });
    }
  });
});
