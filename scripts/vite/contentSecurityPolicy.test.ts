/*
 * Checks the policy by parsing its text back into a map from directive name to sources, so an
 * expectation looks up a directive and not a position in the string. The cases cover the fixed
 * directives, what the API address adds to them, the addresses that apiOrigin refuses, and the
 * hashes that inline scripts bring in.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/data/apiClient';
import { apiOrigin, contentSecurityPolicy, defaultApiBaseUrl, inlineScripts } from './contentSecurityPolicy';

/**
 * Parts are joined by "; ", hence the trim before splitting at spaces. Sources keep their written
 * order, so the toEqual checks below depend on that order too.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows scripts from our origin only, no objects and no base element', () => {
    const policy = directives(contentSecurityPolicy('https://api.velmora.example/api/v1'));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // The one inline handler allowed is the no-op of Ionic's event support test.
    expect(policy.get('script-src-attr')).toEqual([
      "'unsafe-hashes'",
      "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='",
    ]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.velmora.example']);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it('takes images from any https address and the API, and nothing else from elsewhere', () => {
    const policy = directives(contentSecurityPolicy('http://localhost:3000/api/v1'));
    // The API's origin has to be listed by itself here, because "https:" does not cover a plain
    // http address.
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'https://tile.openstreetmap.org',
      'http://localhost:3000',
    ]);
    // An image address from another site widens images alone: scripts and requests stay ours.
    for (const directive of ['script-src', 'connect-src', 'default-src', 'worker-src', 'font-src']) {
      // Compares whole entries, so a full https origin in the list would not count as the bare
      // "https:" scheme.
      expect(policy.get(directive), directive).not.toContain('https:');
    }
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://localhost:3000']);
  });

  it('adds nothing for an API on our own origin', () => {
    const policy = directives(contentSecurityPolicy('/api/v1'));
    // A path gives a null origin, which becomes a second 'self' that the policy's Set then drops.
    expect(policy.get('connect-src')).toEqual(["'self'"]);
  });

  it.each([
    ['https://api.example.com:8443/api/v1', 'https://api.example.com:8443'],
    ['http://localhost:3000/api/v1', 'http://localhost:3000'],
    ['/api/v1', null],
  ])('takes the origin of %s', (base, origin) => {
    expect(apiOrigin(base)).toBe(origin);
  });

  // The first two throw in the URL constructor, having no scheme; the last two parse and fail the
  // protocol check.
  it.each(['api/v1', '//cdn.example/api', 'ftp://example.com/api/v1', 'javascript:alert(1)'])(
    'refuses %s as an API address',
    (base) => {
      expect(() => apiOrigin(base)).toThrow();
    },
  );

  it('uses the same default address as the client', () => {
    expect(AppConfig.apiBaseUrl).toBe(defaultApiBaseUrl);
  });
});

describe('inline scripts', () => {
  it('are allowed by their hashes only, and external or empty-bodied module scripts add none', () => {
    const html =
      '<head><script>a()</script><script type="module" src="/x.js"></script>' +
      '<script>\nb()\n</script></head>';
    const found = inlineScripts(html);
    // The newlines around b() must survive, since a browser hashes the exact text between the
    // tags.
    expect(found).toEqual(['a()', '\nb()\n']);
    const policy = directives(contentSecurityPolicy('/api/v1', found));
    expect(policy.get('script-src')).toEqual([
      "'self'",
      `'sha256-${createHash('sha256').update('a()').digest('base64')}'`,
      `'sha256-${createHash('sha256').update('\nb()\n').digest('base64')}'`,
    ]);
  });
});
