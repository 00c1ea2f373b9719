/*
 * Runs addChunkPrefetch on a small made-up export in a temporary folder, built afresh before each
 * test and deleted after it, then reads the rewritten index.html back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { addChunkPrefetch } from './chunkPrefetch';

const JS = '/_expo/static/js/web';

describe('addChunkPrefetch', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'prefetch-'));
    mkdirSync(path.join(dir, JS), { recursive: true });
    // The entry is already loaded by the page, and the .map file must be passed over because it
    // does not end in .js.
    for (const file of ['index-aa.js', 'signedInApp-bb.js', 'pinVerifier-cc.js', 'x.js.map']) {
      writeFileSync(path.join(dir, JS, file), '');
    }
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><title>t</title></head><body><script src="${JS}/index-aa.js" defer></script></body></html>`,
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('Given an export with on-demand chunks, When prefetch is added, Then each chunk but the entry is a prefetch link in the head, once', () => {
    addChunkPrefetch(dir);
    // The second run finds each href already in the page; without that check every link would
    // appear twice below.
    addChunkPrefetch(dir);

    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="prefetch" as="script" href="([^"]+)">/g)].map(
      (match) => match[1],
    );
    expect(links).toEqual([`${JS}/pinVerifier-cc.js`, `${JS}/signedInApp-bb.js`]);
    expect(html.indexOf('rel="prefetch"')).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain(`<script src="${JS}/index-aa.js" defer></script>`);
  });
});
