/**
 * The app's Content-Security-Policy, written into index.html when it is built:
 * scripts only from the app itself, pages read only from the book site, and
 * images from the app, the site and https. The site's origins come from the
 * setting, so a build for any site works.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The site's origin and its "www." twin, since the site's pages link either. */
export function siteOrigins(siteURL: string): string[] {
  const url = new URL(siteURL);
  const host = url.hostname;
  const twin = host.startsWith('www.') ? host.slice(4) : `www.${host}`;
  // An address like 127.0.0.1 has no www. twin.
  const isName = /[a-z]/i.test(host) && host.includes('.');
  const origins = [url.origin];
  if (isName) origins.push(`${url.protocol}//${twin}${url.port ? `:${url.port}` : ''}`);
  return origins;
}

export function contentSecurityPolicy(siteURL: string): string {
  const site = siteOrigins(siteURL).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Pages read from the site carry inline styles, which Chromium checks against this policy even in
    // a parsed document that is never drawn; allowing them costs nothing, as site markup is never shown.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' https: ${site}`,
    `connect-src 'self' ${site}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Escapes a value for an HTML attribute in double quotes. */
const attribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * Writes the policy into a built index.html, right after its charset, and refuses a page with an
 * inline script, which the policy would block.
 */
export function withContentSecurityPolicy(html: string, siteURL: string): string {
  if (/<script\b(?![^>]*\bsrc=)[^>]*>/i.test(html))
    throw new Error('index.html holds an inline script, which the Content-Security-Policy blocks.');
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>, after which the Content-Security-Policy goes.');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(siteURL))}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** For builds only: the dev server's React refresh runs inline scripts. */
export function contentSecurityPolicyPlugin(siteURL: string): Plugin {
  let appPage = '';
  return {
    name: 'folioport-content-security-policy',
    apply: 'build',
    configResolved(config) {
      appPage = resolve(config.root, 'index.html');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the app's own page: the benchmarks build pages of their own with this configuration.
        return resolve(context.filename) === appPage ? withContentSecurityPolicy(html, siteURL) : html;
      },
    },
  };
}
