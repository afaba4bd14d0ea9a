/**
 * After `ng build --stats-json`: gives index.html a small script that, when a login record is stored in the
 * browser, asks at once for what the services menu needs to draw: every script of its code (as module preloads,
 * so that none waits for the one importing it to arrive) and the catalogue in use (or, for private staff, the
 * fallback menu). A start without a record fetches nothing more. Run `ngsw-config` afterwards, since index.html
 * changed.
 *
 *   tsx tools/signed-in-start.ts dist/demo
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The part of the build's metafile that the list needs. */
interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown>; imports: { path: string; kind: string }[] }>;
}

/** The services menu, found by its source, since merged chunks name no entry. */
const SIGNED_IN_SCREEN = 'src/app/employees/services/services.page.ts';
const MAIN = 'src/main.ts';
/** Marks the script, so that a second run over the same build replaces it. */
const MARK = 'data-signed-in-start';

/**
 * The script, as plain JavaScript for index.html. Keys as the browser build of the storage plugin keeps them;
 * in a native shell the record lives in the platform's secure store instead, and the app's files are on the
 * device.
 */
export function signedInStartScript(main: string, scripts: readonly string[]): string {
  return `<script ${MARK}>
(function () {
  var stored = function (key) {
    try { return JSON.parse(localStorage.getItem('CapacitorStorage.' + key)); } catch (e) { return null; }
  };
  var record = stored('auth-token');
  if (!record) return;
  var ask = function (href, as) {
    var link = document.createElement('link');
    link.rel = as ? 'preload' : 'modulepreload';
    link.href = href;
    if (as) { link.as = as; link.crossOrigin = 'anonymous'; }
    document.head.appendChild(link);
  };
  var language = stored('employee-lang') || 'en';
  if (language === 'en' || language === 'pa') ask('assets/i18n/' + language + '.json', 'fetch');
  if (record.emp_type !== 'ORVEN') ask('assets/listofservices.json', 'fetch');
  // The screen's scripts once main has arrived: they come while main runs, instead of sharing the line with it.
  var screen = function () { ${JSON.stringify(scripts)}.forEach(function (file) { ask(file); }); };
  if (typeof PerformanceObserver !== 'function') return screen();
  var main = new URL(${JSON.stringify(main)}, document.baseURI).href;
  new PerformanceObserver(function (list, observer) {
    if (!list.getEntries().some(function (entry) { return entry.name === main; })) return;
    observer.disconnect();
    screen();
  }).observe({ type: 'resource', buffered: true });
})();
</script>`;
}

/** Main's script, and the services menu's scripts that the first load does not hold: its own and all it imports. */
export function signedInScripts(meta: Metafile): { main: string; scripts: string[] } {
  const reach = (from: readonly string[]) => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file) || !meta.outputs[file]) return;
      seen.add(file);
      for (const imported of meta.outputs[file].imports) if (imported.kind === 'import-statement') visit(imported.path);
    };
    from.forEach(visit);
    return seen;
  };
  const holding = (source: string) =>
    Object.keys(meta.outputs).filter((file) => file.endsWith('.js') && source in meta.outputs[file]!.inputs);
  const [main] = holding(MAIN);
  const screen = holding(SIGNED_IN_SCREEN);
  if (!main || screen.length === 0) throw new Error(`No script of the build holds ${main ? SIGNED_IN_SCREEN : MAIN}.`);
  const first = reach([main]);
  return { main, scripts: [...reach(screen)].filter((file) => !first.has(file)) };
}

/** Writes the script into `<outDir>/browser/index.html`, before the end of its body; returns the scripts it asks for. */
export function addSignedInStart(outDir: string): string[] {
  const meta = JSON.parse(fs.readFileSync(path.join(outDir, 'stats.json'), 'utf8')) as Metafile;
  const indexFile = path.join(outDir, 'browser', 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8').replace(new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`), '');
  const { main, scripts } = signedInScripts(meta);
  fs.writeFileSync(indexFile, html.replace('</body>', `${signedInStartScript(main, scripts)}</body>`));
  return scripts;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('Usage: tsx tools/signed-in-start.ts <build output folder, e.g. dist/demo>');
  const scripts = addSignedInStart(outDir);
  process.stdout.write(`index.html: a signed-in start asks for ${scripts.length} scripts of the services menu.\n`);
}
