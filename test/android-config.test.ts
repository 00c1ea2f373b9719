/*
 * Checks the native Android settings that come out of the Expo config by running the real prebuild
 * once and then reading its text output. The setup hook fills a temporary folder, runs the Expo
 * command there and keeps the manifest and the app's Gradle script in shared variables. The tests
 * only read those strings, so they don't depend on each other's order, but all of them need the
 * hook to have finished. XML is searched with small regular expressions instead of a parser.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { APP_CONFIG } from '../app/appConfig';

// Generates the Android project from the app's config, offline, in a scratch copy of the
// project, and checks what the build would ship.
const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

let scratch: string;
let manifest: string;
let buildGradle: string;

function copyProject(into: string): void {
  for (const file of ['package.json', 'app.config.ts', 'app/appConfig.json']) {
    mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(into, file));
  }
  for (const dir of ['app/plugins', 'assets']) {
    cpSync(path.join(ROOT, dir), path.join(into, dir), { recursive: true });
  }
  // Linked, not copied, so the scratch project resolves the same installed packages at little
  // cost. The recursive removal at the end deletes the link itself and leaves the real folder
  // alone.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** The opening tag of each element named `tag`. */
function tags(xml: string, tag: string): string[] {
  // `[^>]*` also spans line breaks, so a tag spread over several lines is found whole. With no
  // match, `match` gives null, hence the empty array.
  return xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
}

function attr(element: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];
}

function permissions(xml: string): string[] {
  return tags(xml, 'uses-permission').map((element) => attr(element, 'android:name') ?? '');
}

beforeAll(async () => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'qel-prebuild-'));
  copyProject(scratch);
  // Needs the copied files in place. A non-zero exit rejects and fails the hook, and the 240 s
  // limit ends the child before the hook's own 300 s runs out.
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    { cwd: scratch, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, timeout: 240_000 },
  );
  const app = path.join(scratch, 'android', 'app');
  manifest = readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  buildGradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
}, 300_000);

afterAll(() => {
  // `scratch` is still undefined if creating the folder failed.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('Given the generated Android project', () => {
  it('Then it is built as com.oskavel.worker, version code 6', () => {
    expect(buildGradle).toMatch(/namespace\s+['"]com\.oskavel\.worker['"]/);
    expect(buildGradle).toMatch(/applicationId\s+['"]com\.oskavel\.worker['"]/);
    // The `\b` keeps a longer number such as 60 from passing as 6.
    expect(buildGradle).toMatch(/versionCode\s+6\b/);
    expect(APP_CONFIG.android.package).toBe('com.oskavel.worker');
    expect(APP_CONFIG.versionCode).toBe(6);
  });

  it.each(APP_CONFIG.android.permissions)('Then the manifest asks for %s', (permission) => {
    expect(permissions(manifest)).toContain(`android.permission.${permission}`);
  });

  it.each(['READ_CALL_LOG', 'READ_PHONE_STATE', 'CALL_PHONE'])(
    'Then %s is left to the run-time request of call capture',
    (permission) => {
      expect(permissions(manifest)).not.toContain(`android.permission.${permission}`);
    },
  );

  it('Then the application refuses clear-text traffic', () => {
    const [application] = tags(manifest, 'application');
    expect(attr(application, 'android:usesCleartextTraffic')).toBe('false');
  });

  // expo-location declares its service in its own manifest, which Gradle merges into the app's.
  it('Then the location foreground service is declared and not removed', () => {
    const library = readFileSync(
      path.join(
        ROOT,
        'node_modules',
        'expo-location',
        'android',
        'src',
        'main',
        'AndroidManifest.xml',
      ),
      'utf8',
    );
    // Matches on the ending, so the name may carry a package prefix or a leading dot.
    const service = tags(library, 'service').find((element) =>
      attr(element, 'android:name')?.endsWith('LocationTaskService'),
    );
    // If no such service is found, the value is undefined and the expectation fails.
    expect(service && attr(service, 'android:foregroundServiceType')).toBe('location');
    expect(manifest).not.toMatch(/LocationTaskService"[^>]*tools:node="remove"/);
    // ...and autolinking links it, being a dependency of the app.
    expect(readFileSync(path.join(scratch, 'android', 'settings.gradle'), 'utf8')).toMatch(
      /useExpoModules\(\)/,
    );
    const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    expect(pkg.dependencies).toHaveProperty('expo-location');
  });
});
