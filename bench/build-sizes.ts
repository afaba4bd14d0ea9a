import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { GZIP_OPTIONS, MIN_COMPRESSED_SIZE, brotliOptions } from '../server/src/web/app-files';

/** The part of esbuild's metafile (`--stats-json`) that the figures need. */
interface Metafile {
  outputs: Record<
    string,
    {
      entryPoint?: string;
      imports: { path: string; kind: string }[];
      inputs: Record<string, unknown>;
    }
  >;
}

export interface FileSize {
  file: string;
  /** The source the chunk was split off at, when it is an entry of its own (a lazy screen, a plugin). */
  entryPoint?: string;
  raw: number;
  /** Both as the reference backend sends the file. */
  gzip: number;
  brotli: number;
}

export interface BuildSizes {
  /** Main, polyfills, the first screen's code, and every chunk they import statically. */
  initialJs: FileSize[];
  initialCss: FileSize[];
  indexHtml: FileSize;
  lazy: FileSize[];
  /** Screens besides the first whose code the initial load carries; empty when every other screen is lazy. */
  screensInInitialLoad: string[];
}

const INITIAL_ENTRIES = new Set(['src/main.ts', 'angular:polyfills:angular:polyfills', 'angular:styles/global:styles']);

/**
 * Sizes of a production build in `outDir` (the folder holding `browser/` and `stats.json`). `firstScreen` is the
 * source of the screen an app opens with: whether it is split off or not, the app cannot be used before its code
 * is there, so it counts as part of the initial load.
 */
export function buildSizes(outDir: string, firstScreen: string): BuildSizes {
  const browserDir = path.join(outDir, 'browser');
  const meta = JSON.parse(fs.readFileSync(path.join(outDir, 'stats.json'), 'utf8')) as Metafile;
  const size = (file: string): FileSize => {
    const bytes = fs.readFileSync(path.join(browserDir, file));
    const sent = (compressed: Buffer) => (bytes.length < MIN_COMPRESSED_SIZE ? bytes.length : compressed.length);
    return {
      file,
      // Merged chunks name no entry: a screen's chunk is then known by the screen's source in it.
      entryPoint:
        meta.outputs[file]?.entryPoint ??
        Object.keys(meta.outputs[file]?.inputs ?? {}).find((input) => input.endsWith('.page.ts')),
      raw: bytes.length,
      gzip: sent(zlib.gzipSync(bytes, GZIP_OPTIONS)),
      brotli: sent(zlib.brotliCompressSync(bytes, brotliOptions(bytes.length))),
    };
  };

  // The initial load: main, polyfills, the global styles and the first screen, with every chunk they import statically.
  const initial = new Set<string>();
  const visit = (file: string) => {
    if (initial.has(file) || !meta.outputs[file]) return;
    initial.add(file);
    for (const imported of meta.outputs[file].imports) if (imported.kind === 'import-statement') visit(imported.path);
  };
  for (const [file, output] of Object.entries(meta.outputs)) {
    // Merged chunks name no entry: the first screen's chunk is then known by the screen's source in it.
    if ((output.entryPoint && INITIAL_ENTRIES.has(output.entryPoint)) || firstScreen in output.inputs) visit(file);
  }

  const files = Object.keys(meta.outputs);
  const screensInInitialLoad = [...initial].flatMap((file) =>
    Object.keys(meta.outputs[file]!.inputs).filter((input) => input.endsWith('.page.ts') && input !== firstScreen),
  );
  return {
    initialJs: [...initial].filter((file) => file.endsWith('.js')).map(size),
    initialCss: [...initial].filter((file) => file.endsWith('.css')).map(size),
    indexHtml: size('index.html'),
    lazy: files.filter((file) => file.endsWith('.js') && !initial.has(file)).map(size),
    screensInInitialLoad,
  };
}

export function total(files: readonly FileSize[]): { raw: number; gzip: number; brotli: number } {
  return files.reduce(
    (sum, file) => ({ raw: sum.raw + file.raw, gzip: sum.gzip + file.gzip, brotli: sum.brotli + file.brotli }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
}
