import path from 'node:path';

import { FEATURE_FOLDERS, crossings, importGraph, importLoops } from '../scripts/importGraph';

const ROOT = path.resolve(__dirname, '..');
const graph = importGraph(ROOT);

// The navigator and the menu host the features' screens and read their state (the inbox and the
// menu call the sales client, the device set-up screen asks call capture for its permissions):
// the one place where the frame leans on the features, by design.
const HOSTS = new Set([
  'core/navigation/SignedInNavigator.tsx',
  'core/navigation/SignedInShell.tsx',
  'core/navigation/signedInApp.ts',
  'core/navigation/MenuScreen.tsx',
  'core/navigation/NotificationsScreen.tsx',
  'core/screens/PermissionsScreen.tsx',
]);

describe('the import graph', () => {
  it('Given the app code, Then no module imports itself through others (lazy imports count)', () => {
    expect(importLoops(graph)).toEqual([]);
  });

  it('Given core, Then only the navigator and the menu reach into the features', () => {
    expect(
      crossings(graph, (file) => file.startsWith('core/') && !HOSTS.has(file), FEATURE_FOLDERS),
    ).toEqual([]);
  });

  it('Given shared, Then it imports nothing of the app', () => {
    expect(
      crossings(graph, (file) => file.startsWith('shared/'), ['app', 'core', ...FEATURE_FOLDERS]),
    ).toEqual([]);
  });

  it('Given a loop made on purpose, Then the walk finds it', () => {
    const loop = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(importLoops(loop)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });
});
