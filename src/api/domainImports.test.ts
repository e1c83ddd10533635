// @vitest-environment node
// A module that calls an endpoint must bring the endpoint's domain file with its static imports
// (directly or through a module it imports): the file's readers then come in the same chunk
// wave as the screen, instead of the request layer loading the whole catalogue first.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(new URL(import.meta.url).pathname), '..', '..');
const src = join(root, 'src');

/** The domain files: every module of this folder but the kit, the envelope and the joined catalogue. */
const domainFiles = readdirSync(join(src, 'api')).filter((name) => /^\w+\.ts$/.test(name) && !['kit.ts', 'envelope.ts', 'endpoints.ts'].includes(name));

/** The domain file of every path of the catalogue, from each file's `…_ROUTES` tables. */
async function domainOfPath(): Promise<Map<string, string>> {
  const byPath = new Map<string, string>();
  for (const name of domainFiles) {
    const module = (await import(`./${name.slice(0, -3)}`)) as Record<string, unknown>;
    for (const [exported, table] of Object.entries(module)) {
      if (!exported.endsWith('_ROUTES') || typeof table !== 'object' || table === null) continue;
      for (const path of Object.keys(table)) byPath.set(path, join('src', 'api', name));
    }
  }
  return byPath;
}

const IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolve(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(src, specifier.slice(2)) : specifier.startsWith('.') ? join(dirname(from), specifier) : null;
  if (base === null) return null;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/** The files a module loads with it: its static imports, theirs, and so on (not `import type`, not `import()`). */
function staticClosure(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const target = resolve(file, match[1]);
    if (target) staticClosure(target, seen);
  }
  return seen;
}

/** The app's modules outside this folder, tests left out, from the repository root. */
function appSources(dir = src): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === join(src, 'api') ? [] : appSources(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test(-d)?\.ts$/.test(entry.name) ? [relative(root, path)] : [];
  });
}

describe('endpoint callers and their domain files', () => {
  let byPath: Map<string, string>;
  beforeAll(async () => {
    byPath = await domainOfPath();
  });

  it('knows every domain file of the catalogue', () => {
    expect(new Set(byPath.values()).size).toBe(domainFiles.length);
  });

  it('finds a domain that only a module further down brings, and misses one nobody brings', () => {
    const closure = [...staticClosure(join(src, 'screens', 'home', 'news.vue'))].map((file) => relative(root, file));
    expect(closure).toContain('src/common/common.ts');
    expect(closure).toContain('src/api/session.ts');
    expect(closure).not.toContain('src/api/pk.ts');
  });

  it('every caller brings the domains of the endpoints it calls', () => {
    const missing: Record<string, string[]> = {};
    for (const source of appSources()) {
      const file = join(root, source);
      const called = [...readFileSync(file, 'utf8').matchAll(/['"]([^'"\n]+)['"]/g)].map((m) => m[1]).filter((literal) => byPath.has(literal));
      const closure = staticClosure(file);
      const absent = [...new Set(called.map((path) => byPath.get(path)!).filter((domain) => !closure.has(join(root, domain))))];
      if (absent.length > 0) missing[source] = absent;
    }
    expect(missing).toEqual({});
  });
});
