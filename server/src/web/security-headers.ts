import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { NO_FRAMING } from '../module/reply.js';

/** A year, helmet's own figure: long enough that a browser that once came over https never tries plain http. */
const STRICT_TRANSPORT = 'max-age=31536000; includeSubDomains';

/**
 * The headers that every reply carries: no guessing of content types, no address handed on as a referrer, no
 * page of this backend inside another site's frame. Helmet's other headers stay off: a cross-origin resource
 * policy would keep the phone shells (another origin) from the officials' pictures, and the opener and
 * embedder policies guard nothing here. HSTS goes only on replies to https requests (as the proxy says, with
 * TRUST_PROXY): a backend reached over plain http (the demo, a test) has no https to send browsers to.
 */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    // Each reply's own policy is set below or by its route.
    contentSecurityPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    // Pages and pictures replace it with their own, which end with the same rule.
    reply.header('content-security-policy', NO_FRAMING);
    if (request.protocol === 'https') reply.header('strict-transport-security', STRICT_TRANSPORT);
    done();
  });
}

const META_POLICY = /<meta\s[^>]*?http-equiv="Content-Security-Policy"[^>]*?\scontent="([^"]*)"/i;

/**
 * The policy of a page of the built app as a header: the one its `<meta>` carries (written by the build, with
 * the hashes of its inline scripts), and the framing rule, which a `<meta>` cannot carry. Read from the page
 * itself, so that header and page never disagree; a page without one gets the framing rule alone.
 */
export function pagePolicy(html: string): string {
  const meta = META_POLICY.exec(html)?.[1]
    ?.replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  return meta ? `${meta.trim().replace(/;$/, '')}; ${NO_FRAMING}` : NO_FRAMING;
}
