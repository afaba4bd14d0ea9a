import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The backend installs on its own (`npm ci --omit=dev --workspace server`): every package its code loads
 * at run time must be a dependency of the server package, and none of the app's.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const manifest = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

function sources(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? sources(path.join(dir, entry.name))
        : entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts')
          ? [path.join(dir, entry.name)]
          : [],
    );
}

/** The packages the backend's code loads when it runs: imports that are not of types only, and dynamic ones. */
function runtimePackages(): Set<string> {
  const found = new Set<string>();
  for (const file of sources(path.join(serverDir, 'src'))) {
    const code = fs.readFileSync(file, 'utf8');
    const specifiers = [
      ...[...code.matchAll(/^import (?!type )[^;]*? from '([^']+)'/gms)].map((m) => m[1]!),
      // The PostgreSQL driver is loaded by name when it is asked for.
      ...[...code.matchAll(/const moduleName = '([^']+)'/g)].map((m) => m[1]!),
    ];
    for (const specifier of specifiers) {
      if (specifier.startsWith('.') || specifier.startsWith('node:')) continue;
      const parts = specifier.split('/');
      found.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!);
    }
  }
  return found;
}

describe('the server package', () => {
  it('depends on exactly the packages its code loads at run time', () => {
    const loaded = runtimePackages();
    expect(loaded).toContain('fastify');
    expect(loaded).toContain('pg');
    expect([...loaded].sort()).toEqual(Object.keys(manifest.dependencies).sort());
  });

  it('needs none of the app’s packages', () => {
    const all = [...Object.keys(manifest.dependencies), ...Object.keys(manifest.devDependencies)];
    expect(all.filter((name) => /^@(angular|ionic|capacitor)\/|^(ionicons|rxjs|zone\.js)$/.test(name))).toEqual([]);
  });
});
