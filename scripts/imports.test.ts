// The import graph of src/: no circle, and every import runs down the layers
// (start-up, screens, the kit, holders, services, platform layers, helpers,
// records, settings). Type imports, re-exports and lazy imports count as well:
// the lint's cycle rule does not see type imports.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const src = join(__dirname, '..', 'src');

const STATEMENT =
  /^\s*(?:import|export)\b[^'";]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** What a module names in its import and export-from statements and lazy imports. */
function specifiersOf(text: string): string[] {
  return [...text.matchAll(STATEMENT)].map((m) => m[1] ?? m[2] ?? m[3] ?? '');
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The source file a relative specifier names; undefined for packages and for assets (styles, images, raw text). */
function resolved(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (p) => /\.tsx?$/.test(p) && existsSync(p) && statSync(p).isFile(),
  );
}

const files = sources(src);
const rel = (p: string) => relative(src, p);
const graph = new Map(files.map((f) => [f, [...new Set(specifiersOf(readFileSync(f, 'utf8')).flatMap((s) => resolved(f, s) ?? []))]]));

type Layer = 'startup' | 'ui' | 'component' | 'bloc' | 'services' | 'platform' | 'utils' | 'model' | 'settings' | 'test';

function layerOf(path: string): Layer {
  const r = rel(path);
  if (/\.test\.tsx?$/.test(r) || r.startsWith('test/')) return 'test';
  const top = r.split('/')[0] ?? '';
  if (['main.tsx', 'myapp.tsx', 'pages.tsx'].includes(top)) return 'startup';
  if (['config.ts', 'theme.ts'].includes(top)) return 'settings';
  if (['ui', 'component', 'bloc', 'services', 'platform', 'utils', 'model'].includes(top)) return top as Layer;
  throw new Error(`${r} belongs to no layer`);
}

/** What each layer may import besides its own files. */
const MAY_USE: Record<Exclude<Layer, 'test'>, readonly Layer[]> = {
  startup: ['startup', 'ui', 'component', 'bloc', 'services', 'platform', 'utils', 'model', 'settings'],
  ui: ['component', 'bloc', 'services', 'platform', 'utils', 'model', 'settings'],
  component: ['utils', 'model', 'settings'],
  bloc: ['services', 'platform', 'utils', 'model', 'settings'],
  services: ['platform', 'utils', 'model', 'settings'],
  platform: ['utils', 'settings'],
  utils: ['model', 'settings'],
  model: ['settings'],
  settings: [],
};

/** Every circle of the graph, each as the path that closes it. */
function circles(): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (f: string) => {
    state.set(f, 'open');
    path.push(f);
    for (const to of graph.get(f) ?? []) {
      if (state.get(to) === 'open') found.push([...path.slice(path.indexOf(to)), to].map(rel));
      else if (!state.has(to)) visit(to);
    }
    path.pop();
    state.set(f, 'done');
  };
  for (const f of files) if (!state.has(f)) visit(f);
  return found;
}

describe('the import graph of src/', () => {
  it.each<[string, string, string[]]>([
    ['a value import', "import { a } from './a';", ['./a']],
    ['a type import', "import type { A } from '../a/types';", ['../a/types']],
    ['an import over lines', "import {\n  a,\n  type B,\n} from './a';", ['./a']],
    ['a re-export', "export { a, type B } from './a';\nexport * from './b';", ['./a', './b']],
    ['a lazy import', "const m = () => import('./real').then((x) => x.y);", ['./real']],
    ['an import for effect', "import './style.css';", ['./style.css']],
    ['no import in a text or an export', "export const a = 'from ./x';\nexport function f(from: string) {}", []],
  ])('reads %s', (_, text, specs) => {
    expect(specifiersOf(text)).toEqual(specs);
  });

  it('sees the layers and their imports', () => {
    expect(graph.get(join(src, 'main.tsx'))).toContain(join(src, 'platform', 'index.ts'));
    expect(files.length).toBeGreaterThan(100);
  });

  it('has no circle, type imports included', () => {
    expect(circles().map((c) => c.join(' -> '))).toEqual([]);
  });

  it('runs down the layers only', () => {
    const upward = files.flatMap((f) => {
      const from = layerOf(f);
      if (from === 'test') return [];
      return (graph.get(f) ?? []).filter((to) => layerOf(to) !== from && !MAY_USE[from].includes(layerOf(to))).map((to) => `${rel(f)} -> ${rel(to)}`);
    });
    expect(upward).toEqual([]);
  });
});
