/*
 * Serves a picture for an employee code as SVG drawn in code. A code that finds an employee gives
 * a coloured badge with initials, and anything else gives the neutral outline, so an unknown code
 * is not refused.
 */
import { operation, type AnyOperation } from '../module/operation.js';
import { NO_FRAMING, RawReply } from '../module/reply.js';
import { Type } from '@sinclair/typebox';
import { text } from '../module/query.js';

/**
 * The employee code picks the colour by position, so reordering or resizing this list changes the
 * colours of existing badges.
 */
const PALETTE = ['#00668a', '#2e7d32', '#6a1b9a', '#ad1457', '#ef6c00', '#37474f', '#1565c0', '#00838f'];

// Kept an hour by the browser that showed it, never by a shared cache: it tells who works here.
const svgHeaders = {
  'cache-control': 'private, max-age=3600',
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; ${NO_FRAMING}`,
};

/** A round badge with the employee's initials. */
function badge(name: string, code: string): string {
  // Takes the first two name parts that start with an unaccented Latin letter: "4th Floor desk
  // team" gives "FD". At most two letters from A to Z reach the markup, so they need no escaping.
  // A name without such a part gives a badge without letters.
  const initials = name
    .split(/\s+/)
    .filter((part) => /^[A-Za-z]/.test(part))
    .map((part) => part[0]!.toUpperCase())
    .slice(0, 2)
    .join('');
  // Code 100003 leaves remainder 3 when divided by the 8 colours, which picks '#ad1457'.
  const colour = PALETTE[Number(code) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160" role="img" aria-label="${initials}"><circle cx="80" cy="80" r="80" fill="${colour}"/><text x="80" y="80" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="64" font-weight="bold" fill="#ffffff">${initials}</text></svg>`;
}

/** A neutral outline of a person, for codes without a picture. */
const DEFAULT_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160" role="img" aria-label="Employee"><circle cx="80" cy="80" r="80" fill="#cfd8dc"/><circle cx="80" cy="62" r="28" fill="#90a4ae"/><path d="M28 136c6-30 28-44 52-44s46 14 52 44" fill="#90a4ae"/></svg>';

export const officialsOperations: Record<string, AnyOperation> = {
  getImage: operation({
    area: 'other',
    access: 'none',
    versioned: false,
    query: Type.Object({ id: Type.Optional(text({ max: 20, allowEmpty: true })) }),
    async run({ q, app }) {
      const code = q.id ?? '';
      // Only six digits without a leading zero are looked up; a missing or differently shaped code
      // goes straight to the default picture.
      const employee = /^[1-9]\d{5}$/.test(code) ? await app.repos.employees.findEmployee(code) : undefined;
      const svg = employee ? badge(employee.full_name, employee.emp_code) : DEFAULT_PICTURE;
      return new RawReply('image/svg+xml', svg, svgHeaders);
    },
  }),
};
