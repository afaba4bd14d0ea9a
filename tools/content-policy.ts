/**
 * After the start-up preloads: gives the built index.html its Content-Security-Policy, as the first element of
 * `<head>`, so that it holds for everything the page loads, in a browser, the installed web app and the phone
 * shells alike. Scripts come from the app's own origin, and inline ones only by the hash of their text (the page's
 * own start-up script); requests and pictures go to the app's origin and the backend the build is made for. The
 * reference backend sends the same policy as a header, read from this page, with `frame-ancestors` (which a
 * `<meta>` cannot carry). Run it after every change to index.html, and `ngsw-config` after it.
 *
 *   tsx tools/content-policy.ts dist/demo demo
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AppSettings } from '../src/environments/settings';

/** The element, as this tool writes it; a second run over the same build replaces it. */
const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/;
const SCRIPTS = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;

/** The hashes of the inline scripts of a page, as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(SCRIPTS)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes!))
    .map(([, , text]) => `'sha256-${crypto.createHash('sha256').update(text!, 'utf8').digest('base64')}'`);
}

/**
 * The page's policy. `backendBaseUrl` is the build's backend address (empty: the origin the app came from).
 * Ionic's icons and its style sheets' small pictures are `data:` addresses (an icon is fetched, a picture drawn).
 */
export function contentPolicy(scriptHashes: readonly string[], backendBaseUrl: string): string {
  const backend = backendBaseUrl ? [new URL(backendBaseUrl).origin] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    // Angular and Ionic write <style> elements and style attributes.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', "'self'", ...backend, 'data:'],
    ['img-src', "'self'", ...backend, 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * The page with its policy as the first element of `<head>`, made from its inline scripts as they stand. A page
 * with an event-handler attribute is refused: the policy would block the handler (a style sheet that waits for
 * `onload` would never apply).
 */
export function withContentPolicy(html: string, backendBaseUrl: string): string {
  const page = html.replace(META, '');
  const handler = /<[a-z][^>]*?\s(on[a-z]+)\s*=/i.exec(page.replace(SCRIPTS, ''));
  if (handler) throw new Error(`index.html has an ${handler[1]} attribute, which its content policy would block.`);
  const head = /<head\b[^>]*>/i;
  if (!head.test(page)) throw new Error('index.html has no <head>.');
  // The policy's quotes are single ones: nothing in it needs escaping in a double-quoted attribute.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(inlineScriptHashes(page), backendBaseUrl)}">`;
  return page.replace(head, (tag) => `${tag}${meta}`);
}

/** The backend address of a build configuration, from the environment file that angular.json puts in for it. */
export async function backendOf(configuration: string): Promise<string> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const angular = JSON.parse(fs.readFileSync(path.join(root, 'angular.json'), 'utf8'));
  const replacements: { replace: string; with: string }[] =
    angular.projects.app.architect.build.configurations[configuration]?.fileReplacements ?? [];
  const file =
    replacements.find((r) => r.replace === 'src/environments/environment.ts')?.with ??
    'src/environments/environment.ts';
  const { environment } = (await import(pathToFileURL(path.join(root, file)).href)) as { environment: AppSettings };
  return environment.backendBaseUrl;
}

async function main(outDir: string | undefined, configuration: string | undefined): Promise<void> {
  if (!outDir || !configuration)
    throw new Error('Usage: tsx tools/content-policy.ts <build output folder> <configuration>, e.g. dist/demo demo');
  const indexFile = path.join(outDir, 'browser', 'index.html');
  const backend = await backendOf(configuration);
  fs.writeFileSync(indexFile, withContentPolicy(fs.readFileSync(indexFile, 'utf8'), backend));
  process.stdout.write(`index.html: content policy for requests to ${backend || 'its own origin'}.\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv[2], process.argv[3]).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  });
}
