// The built page's Content-Security-Policy, delivered as a <meta> tag. Only the production build
// gets it: the development server injects inline scripts for hot reloading.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The map's raster tile server (named although `https:` covers it, so the policy says where tiles come from). */
export const tileOrigin = 'https://tile.openstreetmap.org';

/** The default REST base address of `AppConfig` when `VITE_API_BASE_URL` is not set. */
export const defaultApiBaseUrl = 'http://localhost:3000/api/v1';

/**
 * The origin of a REST base address, or null for an address on the page's own origin (a path such
 * as "/api/v1"); throws on anything else that is not an absolute http(s) address.
 */
export function apiOrigin(apiBaseUrl: string): string | null {
  if (apiBaseUrl.startsWith('/') && !apiBaseUrl.startsWith('//')) return null;
  const url = new URL(apiBaseUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The API base address must be http or https: ${apiBaseUrl}`);
  }
  return url.origin;
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The policy for a build talking to `apiBaseUrl`. Styles may be inline: Ionic's components and the
 * theme inject their rules as <style> elements at run time. Images may come from any https address
 * (an agent may give a photo's address on another site; the map's tiles) and from the API's origin,
 * which may be plain http on a developer's machine; an image runs nothing, so scripts, requests and
 * frames stay on our own origins. The page's own inline scripts, written at build time, are allowed
 * by their hashes and nothing else inline is.
 */
export function contentSecurityPolicy(apiBaseUrl: string, inlineScripts: readonly string[] = []): string {
  const api = apiOrigin(apiBaseUrl) ?? "'self'";
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScripts.map(sha256)],
    // Ionic React tests whether the DOM knows an event by setting a throw-away "return;" handler
    // attribute; that exact no-op is the one inline handler allowed, so the test reports nothing.
    'script-src-attr': ["'unsafe-hashes'", sha256('return;')],
    'style-src': ["'self'", "'unsafe-inline'"],
    // The tour's viewer hands decoded panoramas to the renderer as blob: images.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', tileOrigin, api],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", api],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The text of each inline script of `html`, in order. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes ?? ''))
    .map(([, , body]) => body ?? '');
}

/**
 * Puts the policy that `policyFor` gives for the page's inline scripts right after the charset
 * declaration, ahead of every script and style it governs.
 */
export function contentSecurityPolicyMeta(policyFor: (inlineScripts: readonly string[]) => string): Plugin {
  return {
    name: 'velmora:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('index.html needs a <meta charset> to place the policy after');
        const policy = policyFor(inlineScripts(html));
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`;
        return html.replace(charset, (match) => `${match}\n    ${tag}`);
      },
    },
  };
}
