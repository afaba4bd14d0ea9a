/*
 * Checks the policy tool from both ends: the directives made for a build configuration's backend,
 * and the page returned with them written in. One helper pulls the policy text out of the page and
 * the other splits it by directive, so source lists are compared exactly, order included. The
 * backend cases read the real angular.json and environment files, so a changed backend origin
 * there fails them.
 */
import { describe, expect, it } from 'vitest';
import { backendOf, contentPolicy, withContentPolicy } from './content-policy';

/** A policy as a map of directive to its sources. */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      // Directives are joined by "; ", so all but the first start with a space; untrimmed, their
      // name would come out empty.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources] as const;
    }),
  );

/**
 * Anchored at the doctype, so a policy anywhere but directly after the head tag gives undefined.
 */
const policyOf = (html: string) =>
  /^<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];

// The hashes of these script texts, as `openssl dgst -sha256 -binary | base64` gives them.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><script src="main-AB12CD34.js" type="module"></script></head><body><script>alert(1)</script><script data-start-preloads>
var a = 1;
</script></body></html>`;

describe('content policy', () => {
  it.each([
    ['production', 'https://services.orven.example'],
    ['demo', null],
  ])('lets the %s build reach its backend only, from the app and for pictures', async (configuration, origin) => {
    const policy = directives(contentPolicy([], await backendOf(configuration)));
    const allowed = ["'self'", ...(origin ? [origin] : []), 'data:'];
    expect(policy.get('connect-src')).toEqual(allowed);
    expect(policy.get('img-src')).toEqual(allowed);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('admits the inline scripts by their hashes, and no other inline or evaluated script', () => {
    const html = withContentPolicy(PAGE, 'https://services.orven.example');
    const policy = directives(policyOf(html)!);
    // Hashes follow page order; the script with a src gets none, and the second hash covers the
    // line breaks around its text.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
      "'sha256-UXNer4npOCf/F4eCtHkKG99a5wMJMyYh4BeQWH3QeYQ='",
    ]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // A <meta> cannot carry it; the backend's header adds it.
    expect(policy.has('frame-ancestors')).toBe(false);
  });

  it('stands first in <head>, once, however often the build runs it', () => {
    const once = withContentPolicy(PAGE, '');
    // The script text changes between runs, so a policy kept from the first would still carry the
    // old hash.
    const twice = withContentPolicy(withContentPolicy(once.replace('alert(1)', 'alert(2)'), ''), '');
    expect(policyOf(once)).toBeDefined();
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOf(twice)).not.toContain('bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI=');
    // With the policy taken out, the rest of the page must be unchanged.
    expect(twice.replace(/<meta http-equiv[^>]*>/, '')).toBe(PAGE.replace('alert(1)', 'alert(2)'));
  });

  it('refuses a page whose style sheet waits for an onload handler, which the policy would block', () => {
    const deferred = PAGE.replace(
      '</head>',
      `<link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'"></head>`,
    );
    expect(() => withContentPolicy(deferred, '')).toThrow(/onload/);
  });
});
