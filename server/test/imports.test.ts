/*
 * Builds a graph of the relative imports between the TypeScript files under src and holds it
 * against the layer table. Files and graph are read once, while this module loads, and the tests
 * only query them. Paths relative to src, with forward slashes, serve as graph keys, as import
 * targets and as the text the layer patterns match, so all three must keep that one form.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const src = fileURLToPath(new URL('../src', import.meta.url));

/**
 * The backend's layers, top first. A file imports files of its own layer and of the layers below it, never
 * one above, and no file reaches itself again through its imports.
 */
const layers: [string, RegExp][] = [
  ['start', /^main\.ts$/],
  ['the backend built, its dispatch table', /^(app|operations|settings-docs)\.ts$/],
  ['what all requests share, as plugins', /^plugins\//],
  ['pages besides the module route', /^web\//],
  ['operations of each module area', /^handlers\//],
  ['what every operation runs through', /^module\//],
  ['demo data', /^seed\//],
  ['data access', /^repositories\/|^keys\.ts$/],
  ['database', /^db\//],
  ['settings and small helpers', /^(config|display-time|ttl-cache|link-base|document-links)\.ts$|^sms\/|^types\//],
];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return entry.name.endsWith('.ts') ? [path.relative(src, full).split(path.sep).join('/')] : [];
  });
}

/** Each file's imports of other files of src/, type-only ones and re-exports included. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(path.join(src, file), 'utf8');
  // This scans the text for import names without resolving them, so a target may not exist; a test
  // below looks for that. Names without a leading dot, such as packages, are dropped. The rest are
  // joined to the importer's directory: './reply.js' in module/access.ts becomes module/reply.ts.
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => path.posix.normalize(path.posix.join(path.posix.dirname(file), name)).replace(/\.js$/, '.ts'));
}

const files = sources(src);
const graph = new Map(files.map((file) => [file, importsOf(file)]));
/**
 * Index 0 is the top layer, the first matching pattern decides, and a file that none matches gives
 * -1.
 */
const layerOf = (file: string) => layers.findIndex(([, pattern]) => pattern.test(file));

/** One circle of imports per file that starts one, as a path that ends where it began. */
function circles(): string[] {
  const found: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  // Depth-first walk: 'open' marks files on the current trail, 'done' those whose imports are all
  // followed. Meeting an open file closes a circle. With a → b → c → b the trail is a, b, c, and
  // the cut at b reports b → c → b. Done files are not walked again, which also ends the
  // recursion.
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') found.push([...trail.slice(trail.indexOf(next)), next].join(' → '));
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return found;
}

describe('imports of the backend', () => {
  it('reads the files and their imports', () => {
    // Two known imports prove that the graph is filled; with an empty one the checks below would
    // pass without testing anything.
    expect(graph.get('app.ts')).toContain('operations.ts');
    expect(graph.get('module/access.ts')).toContain('module/reply.ts');
  });

  it('places every file in a layer', () => {
    expect(files.filter((file) => layerOf(file) < 0)).toEqual([]);
  });

  it('imports only files that exist', () => {
    const missing = [...graph].flatMap(([file, imports]) =>
      imports.filter((target) => !graph.has(target)).map((target) => `${file} → ${target}`),
    );
    expect(missing).toEqual([]);
  });

  it('has no import that runs back up a layer', () => {
    const upward = [...graph].flatMap(([file, imports]) =>
      imports
        .filter((target) => layerOf(target) < layerOf(file))
        .map((target) => `${file} (${layers[layerOf(file)]![0]}) → ${target} (${layers[layerOf(target)]![0]})`),
    );
    expect(upward).toEqual([]);
  });

  it('has no circle of imports', () => {
    expect(circles()).toEqual([]);
  });
});
