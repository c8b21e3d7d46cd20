import type { Plugin } from 'vite';
import { SERVICE_DEFAULTS, TILE_SETTINGS, type ServiceSetting } from './src/settingDefaults.ts';

/** The build-time settings, as Vite reads them from the mode's files and the environment. */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** Where the servers that send these headers find them in the built folder. */
export const SECURITY_HEADERS_FILE = 'security-headers.json';

/** Headers for the app's HTML documents, with the overrides of single paths. */
export interface SecurityHeaders {
  readonly documents: Readonly<Record<string, string>>;
  readonly paths: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

function settingOf(settings: BuildSettings, name: ServiceSetting): string {
  const value = settings[name]?.trim();
  return value === undefined || value === '' ? SERVICE_DEFAULTS[name] : value;
}

/** The origin a URL template names; a "{s}" sub-domain becomes a wildcard. */
export function templateOrigin(template: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (match === null) return undefined;
  const [, scheme = '', host = ''] = match;
  const wildHost = host.replace(/^\{s\}\./, '*.');
  return /^[*a-z0-9.:[\]-]+$/i.test(wildHost) ? `${scheme.toLowerCase()}://${wildHost}` : undefined;
}

// The Solid server comes first: whether it is on this machine decides the loopback sources.
const SERVICE_SETTINGS = [
  'VITE_DEFAULT_SOLID_SERVER',
  'VITE_PHOTON',
  'VITE_NOMINATIM',
  'VITE_OPEN_METEO_FORECAST',
  'VITE_OPEN_METEO_ARCHIVE',
] as const satisfies readonly ServiceSetting[];

const isLoopback = (origin: string | undefined) =>
  origin !== undefined && /^https?:\/\/(?:[^/]*\.)?localhost(?::\d+)?$/i.test(origin);

const unique = (values: readonly (string | undefined)[]) => [
  ...new Set(values.filter((value): value is string => value !== undefined)),
];

/**
 * The page's policy, directive by directive. Scripts come only from the app's origin; the key
 * derivation's WebAssembly is compiled under 'wasm-unsafe-eval', which permits no eval of text.
 * A Pod may be on any host, so requests may go to any https origin and to the configured
 * services; a build whose Solid server is on this machine (the local stack and the tests) may
 * also reach every loopback port, where that stack's other servers and Pod hosts listen.
 */
export function contentSecurityPolicy(settings: BuildSettings): [string, string[]][] {
  const services = SERVICE_SETTINGS.map((name) => templateOrigin(settingOf(settings, name)));
  const probes = settingOf(settings, 'VITE_CONNECTIVITY_PROBES').split(',').map(templateOrigin);
  const localStack = isLoopback(services[0])
    ? ['http://localhost:*', 'http://*.localhost:*', 'ws://localhost:*', 'ws://*.localhost:*']
    : [];
  const tiles = TILE_SETTINGS.map((name) => templateOrigin(settingOf(settings, name)));
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", EMPTY_STYLE_HASH]],
    // Any https image, not only tiles: a note's images load from their own sites once the
    // user asks for them.
    ['img-src', unique(["'self'", 'data:', 'blob:', 'https:', ...tiles])],
    ['media-src', ["'self'", 'blob:']],
    ['connect-src', unique(["'self'", 'https:', 'wss:', ...services, ...probes, ...localStack])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['require-trusted-types-for', ["'script'"]],
    ['trusted-types', ['dompurify', 'default']],
  ];
}

/**
 * The hash of an empty text. The style library and the map's marker colours make empty <style>
 * elements and add their rules through the style sheet's object model, which the policy does
 * not govern; this lets exactly those elements in, and no style text or style attribute.
 */
const EMPTY_STYLE_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

const policyText = (directives: readonly [string, readonly string[]][]) =>
  directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');

/**
 * The headers the app's own servers send. frame-ancestors works only as a header. The opener
 * policy keeps other sites' windows away from the app but lets the app keep its login popup;
 * the redirect page, which hands the popup's answer back, must stay reachable from its opener
 * after the popup has been on the identity provider's site, so it sets none.
 */
export function securityHeaders(settings: BuildSettings): SecurityHeaders {
  return {
    documents: {
      'Content-Security-Policy': policyText([
        ...contentSecurityPolicy(settings),
        ['frame-ancestors', ["'none'"]],
      ]),
      'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
    },
    paths: { '/redirect.html': { 'Cross-Origin-Opener-Policy': 'unsafe-none' } },
  };
}

/**
 * Puts the policy into the built index.html as a <meta>, for hosts that serve the files as they
 * are, and writes the full headers beside it for the app's own servers. Builds only: the
 * development server injects inline styles and scripts of its own.
 */
export function securityHeadersPlugin(settings: BuildSettings): Plugin {
  const meta = policyText(contentSecurityPolicy(settings));
  return {
    name: 'wayfold-security-headers',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: meta },
          injectTo: 'head-prepend',
        },
        { tag: 'meta', attrs: { name: 'referrer', content: 'no-referrer' }, injectTo: 'head' },
      ],
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SECURITY_HEADERS_FILE,
        source: `${JSON.stringify(securityHeaders(settings), null, 2)}\n`,
      });
    },
  };
}
