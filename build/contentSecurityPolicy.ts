import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export function originOf(url: string): string {
  try {
    return new URL(url.replace(/\{s\}/g, 'a')).origin;
  } catch {
    return '';
  }
}

// The tile template's {s} subdomains become a wildcard host in the policy.
function tileSource(template: string): string {
  const origin = originOf(template);
  if (!origin) return '';
  return template.includes('{s}.') ? origin.replace('//a.', '//*.') : origin;
}

/** The policy's source expression that lets exactly this inline script run. */
function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function policy(env: Record<string, string>, scripts: readonly string[]): string {
  const shop = env.VITE_SHOP_ORIGIN ? originOf(env.VITE_SHOP_ORIGIN) : '';
  const tiles = tileSource(env.VITE_TILE_URL ?? '');
  return [
    "default-src 'none'",
    ['script-src', "'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    // A picture cannot run script: https pictures may come from any host (a producer's CDN).
    ['img-src', "'self'", 'data:', 'https:', shop, tiles].filter(Boolean).join(' '),
    ['connect-src', "'self'", shop].filter(Boolean).join(' '),
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** Fills in the page's policy: each inline script runs by its hash, and nothing else inline does. */
export function writePolicy(html: string, env: Record<string, string>): string {
  const inline = [
    ...html.matchAll(/<script(?![^>]*\bsrc=)(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g),
  ];
  return html.replace(
    '%CONTENT_SECURITY_POLICY%',
    policy(
      env,
      inline.map((m) => scriptHash(m[1]!)),
    ),
  );
}

export function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'kestrane-csp',
    // Last of all, once every inline script is in the page.
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => writePolicy(html, env) },
  };
}
