/**
 * After `ng build --stats-json`: lists in index.html, as module preloads, every script that the login
 * screen needs before it can draw, so that the browser fetches all of them at once with the page.
 * Without this, a script shows up only once the one importing it has arrived (the build preloads at
 * most ten, and none of a lazy screen's), and each such step costs a round trip.
 *
 *   tsx tools/preload-first-screen.ts dist/demo
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The part of the build's metafile that the list needs. */
interface Metafile {
  outputs: Record<
    string,
    { entryPoint?: string; inputs: Record<string, unknown>; imports: { path: string; kind: string }[] }
  >;
}

/** The start of the app. */
const START_ENTRIES = new Set(['src/main.ts', 'angular:polyfills:angular:polyfills']);
/** The screen it opens first when signed out; found by its source, since merged chunks name no entry. */
const FIRST_SCREEN = 'src/app/public/login/login.page.ts';

/** Adds the missing preloads to `<outDir>/browser/index.html`; returns the scripts it added. */
export function preloadFirstScreen(outDir: string): string[] {
  const meta = JSON.parse(fs.readFileSync(path.join(outDir, 'stats.json'), 'utf8')) as Metafile;
  const indexFile = path.join(outDir, 'browser', 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');

  const needed = new Set<string>();
  const visit = (file: string) => {
    if (needed.has(file) || !meta.outputs[file]) return;
    needed.add(file);
    for (const imported of meta.outputs[file].imports) if (imported.kind === 'import-statement') visit(imported.path);
  };
  for (const [file, output] of Object.entries(meta.outputs))
    if ((output.entryPoint && START_ENTRIES.has(output.entryPoint)) || FIRST_SCREEN in output.inputs) visit(file);

  const referenced = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]));
  const missing = [...needed].filter((file) => file.endsWith('.js') && !referenced.has(file));
  if (missing.length === 0) return [];
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  fs.writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  return missing;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('Usage: tsx tools/preload-first-screen.ts <build output folder, e.g. dist/demo>');
  const added = preloadFirstScreen(outDir);
  process.stdout.write(`index.html: ${added.length} more scripts preloaded for the first screen.\n`);
}
