/*
 * Serves small HTML dashboards whose numbers are computed from the query string, not read from a
 * store. A request passes three gates in turn: the dashboard must exist, the caller must be
 * identified from the code and token in the link, and the caller's rank must have the tile. The
 * area values from the query are then shown in one table and hashed into the numbers of the other.
 * Served and refused pages share one HTML frame and one set of headers.
 */
import type { FastifyInstance } from 'fastify';
import { dashboardPages, rankHasTile } from '../handlers/menu.js';
import { identifyCaller } from '../module/access.js';
import { Refusal } from '../module/reply.js';
import type { Repositories } from '../repositories/index.js';
import { NO_FRAMING } from '../module/reply.js';

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A small figure that depends only on the area ids, so each area sees its own steady numbers. */
function figure(seed: string, min: number, max: number): number {
  let h = 2166136261;
  // `Math.imul` keeps the product to 32 bits; plain multiplication would exceed what a number
  // holds exactly and lose low bits.
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  // `h` may be negative here, and `>>> 0` makes it unsigned so the remainder cannot be. With 90
  // and 99 the remainder runs from 0 to 9, so both bounds can occur.
  return min + ((h >>> 0) % (max - min + 1));
}

/**
 * Keyed by the route's name: a dashboard added to `dashboardPages` needs an entry here too, or its
 * page throws. The letter after the area gives each row its own seed; two rows with the same
 * letter would share a hash.
 */
const figuresOf: Record<string, (area: string) => [string, string][]> = {
  '1912': (a) => [
    ['Complaints today', String(figure(`${a}t`, 40, 400))],
    ['Pending', String(figure(`${a}p`, 5, 80))],
    ['Resolved within 2 hours', `${figure(`${a}r`, 60, 98)} %`],
  ],
  solar: (a) => [
    ['Rooftop connections', String(figure(`${a}c`, 200, 5000))],
    ['Installed capacity', `${figure(`${a}k`, 2, 90)} MW`],
    ['Generation today', `${figure(`${a}g`, 5, 400)} MWh`],
  ],
  'power-demand': (a) => [
    ['Demand now', `${figure(`${a}d`, 300, 9000)} MW`],
    ['Peak today', `${figure(`${a}m`, 400, 11000)} MW`],
    ['Frequency', `49.${figure(`${a}f`, 90, 99)} Hz`],
  ],
  kpis: (a) => [
    ['AT&C losses', `${figure(`${a}l`, 9, 24)} %`],
    ['Billing efficiency', `${figure(`${a}b`, 80, 97)} %`],
    ['Collection efficiency', `${figure(`${a}e`, 85, 99)} %`],
  ],
};

/**
 * The policy admits inline styles and nothing else, so a script, picture or outside stylesheet
 * added to the page will not load until it is widened here.
 */
const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; ${NO_FRAMING}`,
};

const STYLE = `body { font-family: system-ui, Arial, sans-serif; margin: 0; background: #f4f7f9; color: #1d2a33; }
header { background: #006b8f; color: #fff; padding: 16px 20px; }
h1 { margin: 0; font-size: 1.3rem; }
main { padding: 16px 20px; display: grid; gap: 16px; max-width: 720px; }
section { background: #fff; border-radius: 8px; padding: 12px 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
h2 { font-size: 1rem; margin: 0 0 8px; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e3e9ed; }
th { font-weight: 600; width: 55%; }`;

/**
 * Escapes the title only. `lang` and `body` go in as they are, so callers must escape any outside
 * text in them.
 */
function page(lang: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>
${STYLE}
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * Dashboard pages opened from the menu's tiles. The app appends the employee's token and code to the link;
 * the page shows figures only when the token was issued to that employee code and the employee's menu has
 * the dashboard, and says plainly otherwise. It shows the area ids and the language it was opened with;
 * the token is never shown, and the link is not passed on as a referrer.
 */
export function registerDashboards(app: FastifyInstance, repos: Repositories, now: () => Date): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    '/dashboards/:name',
    async (request, reply) => {
      const dashboard = dashboardPages.get(request.params.name);
      if (!dashboard) return reply.code(404).send({ error: { message: 'There is no such dashboard.' } });
      const { title } = dashboard;
      const lang = request.query.lang === 'pa' ? 'pa' : 'en';
      // A parameter that is repeated in the link arrives as an array and counts as missing.
      const single = (key: string) => (typeof request.query[key] === 'string' ? request.query[key] : undefined);
      const caller = await identifyCaller(repos, 'pm', { empcode: single('empcode'), token: single('token') }, now());
      const refused = (status: number, message: string) =>
        reply
          .code(status)
          .headers(pageHeaders)
          .send(
            page(lang, title, `<section role="alert"><h2>Not available</h2><p>${escapeHtml(message)}</p></section>`),
          );
      if (caller instanceof Refusal)
        return refused(
          401,
          'Your session has expired or this link is not yours. Please sign in again in the app and open the dashboard from the menu.',
        );
      if (!rankHasTile(caller.rank, dashboard.tile)) return refused(403, 'This dashboard is not on your menu.');
      // Missing, empty and repeated parameters all become the text "null"; longer ones are cut to
      // 40 characters.
      const value = (key: string) => {
        const raw = request.query[key];
        return typeof raw === 'string' && raw !== '' ? raw.slice(0, 40) : 'null';
      };
      const areas: [string, string][] = [
        ['Zone', value('z')],
        ['Circle', value('c')],
        ['Division', value('d')],
        ['Subdivision', value('s')],
        ['Language', value('lang')],
      ];
      // With only z=1 and c=2 in the link, the seed starts as "1/2/null/null/null". The order of
      // `areas` is part of it, so reordering the rows changes the figures.
      const figures = figuresOf[request.params.name]!(areas.map(([, v]) => v).join('/'));
      const rows = (pairs: [string, string][]) =>
        pairs.map(([k, v]) => `<tr><th scope="row">${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('');
      const body = `<section aria-labelledby="figures"><h2 id="figures">Today</h2><table>${rows(figures)}</table></section>
<section aria-labelledby="area"><h2 id="area">Opened for</h2><table>${rows(areas)}</table></section>`;
      return reply.headers(pageHeaders).send(page(lang, title, body));
    },
  );
}
