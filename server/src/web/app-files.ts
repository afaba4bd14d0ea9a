import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/** Text formats gain from compression; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg']);
/** Below this, the encoding's own framing eats most of the gain. */
export const MIN_COMPRESSED_SIZE = 1024;

/** The best levels: each file is compressed once, so the time is spent once too. */
export const brotliOptions = (size: number): zlib.BrotliOptions => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
export const GZIP_OPTIONS: zlib.ZlibOptions = { level: zlib.constants.Z_BEST_COMPRESSION };

export type Encoding = 'br' | 'gzip';

/** One file of the built app, ready to send in each form. */
export interface AppFile {
  readonly type: string;
  readonly compressible: boolean;
  /** Weak, because the same tag stands for each encoding of the same bytes. */
  readonly etag: string;
  readonly bytes: Buffer;
  readonly encoded: Partial<Record<Encoding, Buffer>>;
}

async function prepare(file: string): Promise<AppFile> {
  const bytes = await fs.promises.readFile(file);
  const extension = path.extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(extension);
  const encoded: AppFile['encoded'] =
    compressible && bytes.length >= MIN_COMPRESSED_SIZE
      ? { br: await brotli(bytes, brotliOptions(bytes.length)), gzip: await gzip(bytes, GZIP_OPTIONS) }
      : {};
  return {
    type: TYPES[extension] ?? 'application/octet-stream',
    compressible,
    etag: `W/"${crypto.createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`,
    bytes,
    encoded,
  };
}

/** Kept across starts in one process (the journeys start a backend per test): same file, same size and time. */
const prepared = new Map<string, { size: number; mtimeMs: number; file: Promise<AppFile> }>();

/**
 * Every file under `dir` by its path relative to it ("index.html", "assets/icon.jpg"). The files are
 * read and compressed in the background; a request for one waits only for that one.
 */
export function appFiles(dir: string): ReadonlyMap<string, Promise<AppFile>> {
  const files = new Map<string, Promise<AppFile>>();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const absolute = path.join(entry.parentPath, entry.name);
    const { size, mtimeMs } = fs.statSync(absolute);
    let known = prepared.get(absolute);
    if (!known || known.size !== size || known.mtimeMs !== mtimeMs) {
      known = { size, mtimeMs, file: prepare(absolute) };
      prepared.set(absolute, known);
      // A file nobody asks for must not fail the process; a request for it gets the error.
      known.file.catch(() => prepared.delete(absolute));
    }
    files.set(path.relative(dir, absolute).split(path.sep).join('/'), known.file);
  }
  return files;
}

/** The encoding to send for an `Accept-Encoding` header: brotli before gzip, nothing refused by `q=0`. */
export function pickEncoding(accepted: string | undefined, available: AppFile['encoded']): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (accepted ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((name) => available[name] && weight(name) > 0) ?? null;
}
