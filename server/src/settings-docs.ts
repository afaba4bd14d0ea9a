import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { settings } from './config.js';

/**
 * `.env.example` and the settings table of `server/README.md`, made from the settings' schema (config.ts).
 * A test checks both against it; `npx tsx server/src/settings-docs.ts --write` writes them anew.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const envExamplePath = path.join(serverDir, '.env.example');
export const readmePath = path.join(serverDir, 'README.md');
export const TABLE_START = '<!-- settings: made from src/config.ts by src/settings-docs.ts -->';
export const TABLE_END = '<!-- end of settings -->';

/** Each setting as the documents show it: its variable, its default as it is written there, and what it does. */
export function settingRows(): { env: string; fallback: string; description: string }[] {
  return Object.values(settings).map(({ about, default: fallback }) => ({
    env: about.env,
    fallback: fallback === null ? '' : Array.isArray(fallback) ? fallback.join(',') : String(fallback),
    description: about.description,
  }));
}

/** Words wrapped into comment lines of at most `width` characters. */
function comment(text: string, width = 116): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + word.length + 1 > width) {
      lines.push(`# ${line}`);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(`# ${line}`);
  return lines;
}

export function envExample(): string {
  const lines = [
    '# Settings of the reference backend, with their defaults. Relative paths are read from the repository root.',
    '# Settings are read from the environment and from server/.env (copy this file); the environment wins.',
    '# Made from the settings of src/config.ts: edit them there, then run npx tsx server/src/settings-docs.ts --write.',
  ];
  for (const row of settingRows()) lines.push('', ...comment(row.description), `${row.env}=${row.fallback}`);
  return `${lines.join('\n')}\n`;
}

const cell = (text: string) => text.replace(/\|/g, '\\|');

export function settingsTable(): string {
  const rows = settingRows().map(
    (row) =>
      `| \`${row.env}\` | ${row.fallback === '' ? '' : `\`${cell(row.fallback)}\``} | ${cell(row.description)} |`,
  );
  return ['| setting | default | what it does |', '| --- | --- | --- |', ...rows].join('\n');
}

/** The table's rows as they stand in the README, cell by cell, however the formatter has padded them. */
export function readmeTableRows(readme: string): string[][] {
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start < 0 || end < start) return [];
  return readme
    .slice(start + TABLE_START.length, end)
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|[\s|:-]+\|$/.test(line))
    .slice(1)
    .map((line) =>
      line
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((c) => c.trim()),
    );
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--write')) {
  fs.writeFileSync(envExamplePath, envExample());
  const readme = fs.readFileSync(readmePath, 'utf8');
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start < 0 || end < start) throw new Error(`${readmePath} has no settings table between its two markers.`);
  fs.writeFileSync(
    readmePath,
    `${readme.slice(0, start + TABLE_START.length)}\n\n${settingsTable()}\n\n${readme.slice(end)}`,
  );
  process.stdout.write('Wrote .env.example and the settings table of server/README.md; run npm run format.\n');
}
