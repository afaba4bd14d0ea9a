import type { FastifyInstance } from 'fastify';
import { dashboardTitles } from '../handlers/menu.js';

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A small figure that depends only on the area ids, so each area sees its own steady numbers. */
function figure(seed: string, min: number, max: number): number {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return min + ((h >>> 0) % (max - min + 1));
}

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
 * Dashboard pages opened from the menu's tiles. They show the area ids and the language they were
 * opened with; the token in the link is never shown, and the link is not passed on as a referrer.
 */
export function registerDashboards(app: FastifyInstance): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    '/dashboards/:name',
    async (request, reply) => {
      const title = dashboardTitles[request.params.name];
      if (!title) return reply.code(404).send({ error: { message: 'There is no such dashboard.' } });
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
      const figures = figuresOf[request.params.name]!(areas.map(([, v]) => v).join('/'));
      const rows = (pairs: [string, string][]) =>
        pairs.map(([k, v]) => `<tr><th scope="row">${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('');
      const html = `<!doctype html>
<html lang="${value('lang') === 'pa' ? 'pa' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, Arial, sans-serif; margin: 0; background: #f4f7f9; color: #1d2a33; }
header { background: #006b8f; color: #fff; padding: 16px 20px; }
h1 { margin: 0; font-size: 1.3rem; }
main { padding: 16px 20px; display: grid; gap: 16px; max-width: 720px; }
section { background: #fff; border-radius: 8px; padding: 12px 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
h2 { font-size: 1rem; margin: 0 0 8px; }
table { border-collapse: collapse; width: 100%; }
th, td { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e3e9ed; }
th { font-weight: 600; width: 55%; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
<section aria-labelledby="figures"><h2 id="figures">Today</h2><table>${rows(figures)}</table></section>
<section aria-labelledby="area"><h2 id="area">Opened for</h2><table>${rows(areas)}</table></section>
</main>
</body>
</html>`;
      return reply
        .headers({
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
          'referrer-policy': 'no-referrer',
          'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
        })
        .send(html);
    },
  );
}
