import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportAndroid } from '../scripts/exportAndroid';

// The web export is what the browser tests use; the phone gets this bundle.
let outDir: string;

beforeAll(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'qel-android-export-'));
});

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('Given the app, When the Android bundle is exported offline, Then one Hermes bytecode bundle comes out', async () => {
  const bundle = await exportAndroid(outDir);

  expect(path.extname(bundle)).toBe('.hbc');
  // Hermes bytecode files open with this magic number.
  expect(readFileSync(bundle).subarray(0, 8).readBigUInt64LE()).toBe(0x1f1903c103bc1fc6n);
}, 300_000);
