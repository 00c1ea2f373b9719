import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// The app's import graph, read from the source: which file imports which, with the bundler's
// platform variants, so a test can keep the folders one-way and the modules free of loops.

export const APP_FOLDERS = [
  'app',
  'core',
  'shared',
  'duty',
  'calls',
  'leads',
  'sites',
  'schedules',
  'profile',
  'careers',
] as const;

export const FEATURE_FOLDERS = [
  'duty',
  'calls',
  'leads',
  'sites',
  'schedules',
  'profile',
  'careers',
] as const;

const SOURCE = /\.(ts|tsx)$/;
const SKIPPED = /(\.test\.tsx?$|\.d\.ts$|\/testing\/)/;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

function walk(dir: string, found: string[]): void {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, found);
    else if (SOURCE.test(name) && !SKIPPED.test(full)) found.push(full);
  }
}

/** The app's source files (no tests, no test support), relative to `root`. */
export function appFiles(root: string): string[] {
  const found: string[] = [];
  for (const folder of APP_FOLDERS) {
    const dir = path.join(root, folder);
    if (existsSync(dir)) walk(dir, found);
  }
  return found.map((file) => path.relative(root, file)).sort();
}

// Static imports, re-exports, `import()` and `require()` of relative paths. Type-only imports
// are left out: they vanish from the bundle and cannot make a loop at run time.
const SPECIFIERS = [
  /^\s*import\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm,
  /^\s*export\s+(?!type\s)[^'"]*?\sfrom\s+['"](\.[^'"]+)['"]/gm,
  /\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g,
  /\brequire\(\s*['"](\.[^'"]+)['"]\s*\)/g,
];

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** Every file a relative specifier can resolve to (all platform variants that exist). */
function resolve(root: string, from: string, specifier: string): string[] {
  const base = path.join(path.dirname(path.join(root, from)), specifier);
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext)];
  for (const ext of EXTENSIONS) candidates.push(path.join(base, `index${ext}`));
  const hits = candidates.filter(
    (file) => SOURCE.test(file) && existsSync(file) && statSync(file).isFile(),
  );
  return hits.map((file) => path.relative(root, file)).filter((file) => !SKIPPED.test(file));
}

export type ImportGraph = Map<string, string[]>;

export function importGraph(root: string): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of appFiles(root)) {
    const text = stripComments(readFileSync(path.join(root, file), 'utf8'));
    const targets = new Set<string>();
    for (const pattern of SPECIFIERS) {
      for (const match of text.matchAll(pattern)) {
        for (const target of resolve(root, file, match[1])) targets.add(target);
      }
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** Each import loop once, as the files around it (Tarjan's strongly connected components). */
export function importLoops(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];

  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      const selfLoop = (graph.get(file) ?? []).includes(file);
      if (component.length > 1 || selfLoop) loops.push(component.sort());
    }
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return loops;
}

const folderOf = (file: string) => file.split(path.sep)[0];

/** Imports from `from` folders into `into` folders, as "a.ts -> b.ts". */
export function crossings(
  graph: ImportGraph,
  from: (file: string) => boolean,
  into: readonly string[],
): string[] {
  const found: string[] = [];
  for (const [file, targets] of graph) {
    if (!from(file)) continue;
    for (const target of targets) {
      if (into.includes(folderOf(target))) found.push(`${file} -> ${target}`);
    }
  }
  return found.sort();
}
