import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { packagedFileOf } from '../src/media/data/prewarm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const packaged = require('./packaged-files') as {
  GENERATED: string;
  checkAndroidEndpoint(config: { endpoint?: unknown }): void;
  writePackagedFiles(root: string, config: { precache?: string[] }): unknown;
};

describe('the packaged files of a build', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'packaged-'));
    mkdirSync(join(root, 'assets'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("names every precache path's file, for any brand the build is made for", () => {
    writeFileSync(join(root, 'assets/brand__0123abcd.json'), '{"id":"0123abcd"}');
    writeFileSync(join(root, 'assets/shortcut-list__brands=0123abcd.json'), '{"data":[]}');
    packaged.writePackagedFiles(root, { precache: ['brand/0123abcd', 'shortcut-list?brands=0123abcd'] });
    const source = readFileSync(join(root, packaged.GENERATED), 'utf8');
    expect(source).toContain("import file0 from './../../../assets/brand__0123abcd.json';");
    // The name the app's pre-warm looks the file up by.
    expect(source).toContain(`"${packagedFileOf('shortcut-list?brands=0123abcd')}": file1,`);
  });

  it.each([
    ['is missing', null, /"brand\/0123abcd" has no packaged file assets\/brand__0123abcd\.json/],
    ['is not JSON', '{"id":', /assets\/brand__0123abcd\.json is not valid JSON/],
  ])('fails the build, saying which, when a precache file %s', (_case, content, message) => {
    if (content !== null) writeFileSync(join(root, 'assets/brand__0123abcd.json'), content);
    expect(() => packaged.writePackagedFiles(root, { precache: ['brand/0123abcd'] })).toThrow(message);
  });

  it('refuses an Android bundle without an endpoint, naming the variable to set', () => {
    for (const endpoint of ['', undefined, '/api', 'api.example.com']) {
      expect(() => packaged.checkAndroidEndpoint({ endpoint })).toThrow(/QUORBIN_ENDPOINT/);
    }
    expect(() => packaged.checkAndroidEndpoint({ endpoint: 'https://api.example.com' })).not.toThrow();
  });
});
