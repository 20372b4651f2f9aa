/**
 * The app's Content-Security-Policy, written into index.html when it is built:
 * scripts only from the app itself, pages read only from the book site, and
 * images only from the app, the site and the build's picture hosts. The
 * origins come from the settings, so a build for any site works.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { siteOrigins } from '../../app/platform/address.ts';

export { siteOrigins };

/**
 * A picture host as sources: https only, the host and its "www." twin; "*.example.org" stays a
 * wildcard, which CSP reads as sub-domains only.
 */
const imageSources = (host: string) => (host.startsWith('*.') ? [`https://${host}`] : [`https://${host}`, `https://www.${host}`]);

export function contentSecurityPolicy(siteURL: string, imageHosts: readonly string[] = []): string {
  const site = siteOrigins(siteURL).join(' ');
  const pictures = [site, ...imageHosts.flatMap(imageSources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Pages read from the site carry inline styles, which Chromium checks against this policy even in
    // a parsed document that is never drawn; allowing them costs nothing, as site markup is never shown.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' ${pictures}`,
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
export function withContentSecurityPolicy(html: string, siteURL: string, imageHosts: readonly string[] = []): string {
  if (/<script\b(?![^>]*\bsrc=)[^>]*>/i.test(html))
    throw new Error('index.html holds an inline script, which the Content-Security-Policy blocks.');
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>, after which the Content-Security-Policy goes.');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(siteURL, imageHosts))}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** For builds only: the dev server's React refresh runs inline scripts. */
export function contentSecurityPolicyPlugin(siteURL: string, imageHosts: readonly string[] = []): Plugin {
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
        return resolve(context.filename) === appPage ? withContentSecurityPolicy(html, siteURL, imageHosts) : html;
      },
    },
  };
}
