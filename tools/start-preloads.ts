/**
 * After `ng build --stats-json`: gives index.html a small script that asks the browser for scripts the first
 * screens need later, once main has arrived (so that they come while main runs instead of sharing the line with
 * it): Ionic's page transitions, which it imports on the first change of screen, and, when a login record is
 * stored, first every script of the services menu, the transitions once one of those is in, and, as the services
 * menu is put on screen, the busy indicator's scripts (a tile tapped at once needs them, and the tile pictures
 * would otherwise take every connection before them). With a record it also asks at once for the catalogue in
 * use (or, for private staff, the fallback menu). Run `ngsw-config` afterwards, since index.html changed.
 *
 *   tsx tools/start-preloads.ts dist/demo
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The part of the build's metafile that the list needs. */
interface Metafile {
  outputs: Record<
    string,
    { inputs: Record<string, unknown>; imports: { path: string; kind: string }[]; exports: string[] }
  >;
}

/** What index.html asks for, by the build's file names. */
export interface StartPreloads {
  main: string;
  /** Ionic's page transitions, wherever their scripts are split off. */
  transitions: string[];
  /** The services menu's scripts that the first load does not hold. */
  signedIn: string[];
  /** The busy indicator's scripts that neither holds. */
  indicator: string[];
}

/** The services menu, found by its source, since merged chunks name no entry. */
const SIGNED_IN_SCREEN = 'src/app/employees/menu/services/services.page.ts';
const MAIN = 'src/main.ts';
const INDICATOR = 'node_modules/@ionic/core/components/ion-loading.js';
/** Marks the script, so that a second run over the same build replaces it. */
const MARK = 'data-start-preloads';
const TRANSITIONS = new Set(['mdTransitionAnimation', 'iosTransitionAnimation']);

/**
 * The script, as plain JavaScript for index.html. Keys as the browser build of the storage plugin keeps them;
 * in a native shell the record lives in the platform's secure store instead, and the app's files are on the
 * device.
 */
export function startScript({ main, transitions, signedIn, indicator }: StartPreloads): string {
  return `<script ${MARK}>
(function () {
  var stored = function (key) {
    try { return JSON.parse(localStorage.getItem('CapacitorStorage.' + key)); } catch (e) { return null; }
  };
  var record = stored('auth-token');
  var ask = function (href, as) {
    var link = document.createElement('link');
    link.rel = as ? 'preload' : 'modulepreload';
    link.href = href;
    if (as) { link.as = as; link.crossOrigin = 'anonymous'; }
    document.head.appendChild(link);
    return link;
  };
  if (record) {
    var language = stored('employee-lang') || 'en';
    if (language === 'en' || language === 'pa') ask('assets/i18n/' + language + '.json', 'fetch');
    if (record.emp_type !== 'ORVEN') ask('assets/listofservices.json', 'fetch');
  }
  var askAll = function (files) { files.forEach(function (file) { ask(file); }); };
  var later = function () {
    if (!record) return askAll(${JSON.stringify(transitions)});
    // The browser's six connections go to the services menu's scripts first (a seventh would wait a round
    // trip); the transitions, tiny, as soon as one of those is in, well before a first tap needs them.
    var transitionsAsked = false;
    ${JSON.stringify(signedIn)}.forEach(function (file) {
      ask(file).addEventListener('load', function () {
        if (!transitionsAsked) askAll(${JSON.stringify(transitions)});
        transitionsAsked = true;
      });
    });
    // The services menu is about to be drawn, its pictures next (the outlet's event does not bubble).
    document.addEventListener('ionNavWillChange', function () { askAll(${JSON.stringify(indicator)}); }, { once: true, capture: true });
  };
  if (typeof PerformanceObserver !== 'function') return later();
  var mainUrl = new URL(${JSON.stringify(main)}, document.baseURI).href;
  new PerformanceObserver(function (list, observer) {
    if (!list.getEntries().some(function (entry) { return entry.name === mainUrl; })) return;
    observer.disconnect();
    later();
  }).observe({ type: 'resource', buffered: true });
})();
</script>`;
}

/** Finds the files of the build that index.html asks for. */
export function startPreloads(meta: Metafile): StartPreloads {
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
  const scripts = Object.keys(meta.outputs).filter((file) => file.endsWith('.js'));
  const holding = (source: string) => scripts.filter((file) => source in meta.outputs[file]!.inputs);
  const [main] = holding(MAIN);
  const missing = [MAIN, SIGNED_IN_SCREEN, INDICATOR].find((source) => holding(source).length === 0);
  if (!main || missing) throw new Error(`No script of the build holds ${missing}.`);
  const first = reach([main]);
  const transitions = scripts.filter(
    (file) => !first.has(file) && meta.outputs[file]!.exports.some((name) => TRANSITIONS.has(name)),
  );
  const signedIn = [...reach(holding(SIGNED_IN_SCREEN))].filter((file) => !first.has(file));
  const indicator = [...reach(holding(INDICATOR))].filter((file) => !first.has(file) && !signedIn.includes(file));
  return { main, transitions, signedIn, indicator };
}

/** Writes the script into `<outDir>/browser/index.html`, before the end of its body; returns what it asks for. */
export function addStartPreloads(outDir: string): StartPreloads {
  const meta = JSON.parse(fs.readFileSync(path.join(outDir, 'stats.json'), 'utf8')) as Metafile;
  const indexFile = path.join(outDir, 'browser', 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8').replace(new RegExp(`<script ${MARK}>[\\s\\S]*?</script>`), '');
  const preloads = startPreloads(meta);
  fs.writeFileSync(indexFile, html.replace('</body>', `${startScript(preloads)}</body>`));
  return preloads;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('Usage: tsx tools/start-preloads.ts <build output folder, e.g. dist/demo>');
  const { transitions, signedIn, indicator } = addStartPreloads(outDir);
  process.stdout.write(
    `index.html: ${transitions.length} page transition scripts, and ${signedIn.length} of the services menu and ` +
      `${indicator.length} of the busy indicator on a signed-in start.\n`,
  );
}
