import fs from 'node:fs';
import { chromiumPath } from './chromium';

/** Fails the run at once, with a reason, when the demo build or the browser is missing. */
export default function preflight(): void {
  const index = new URL('../../dist/demo/browser/index.html', import.meta.url);
  if (!fs.existsSync(index)) throw new Error('No app build in dist/demo/browser: run `npm run build:demo` first.');
  chromiumPath();
}
