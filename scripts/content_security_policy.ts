import type { Plugin, ResolvedConfig } from 'vite';
import { normalizeServerRoot } from '../src/data/permanent_data_server_address';

export interface PolicySettings {
  /** The campus server's root as the build was given it; empty when none is configured. */
  serverRoot: string;
  /** Development builds take `?serverRoot=` on the page, so any loopback stand-in must be reachable. */
  development: boolean;
  /** A browser build with push settings talks to the push service's registration endpoints. */
  webPush: boolean;
}

/** Where a stand-in of the campus server listens in development: any port on loopback. */
const loopbackSources = ['http://127.0.0.1:*', 'http://localhost:*'];

/** The push service's endpoints that the browser's messaging library calls to obtain a token. */
const webPushSources = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

/** The push settings a browser build needs all of before it starts push at all. */
const webPushSettings = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
];

/**
 * Where a policy applies: the pages, or the scripts a worker may start from. Only the store's worker compiles
 * WebAssembly (the SQLite engine), so only workers may; a page's policy in a meta tag never reaches a worker,
 * which takes its policy from its script's response headers.
 */
export type PolicyScope = 'page' | 'worker';

/**
 * The policy of a page or a worker. Scripts, workers, fonts and styles come from the app's own origin only;
 * requests and pictures reach the campus server besides; recordings, downloaded files and pictures picked on
 * the device are shown through blob: addresses. Styles allow inline rules because the style engine writes its
 * rules into <style> elements at run time. A worker may compile WebAssembly; JavaScript from strings may not
 * run anywhere.
 */
export function contentSecurityPolicy(settings: PolicySettings, scope: PolicyScope = 'page'): string {
  const campus = [
    ...(settings.serverRoot === '' ? [] : [settings.serverRoot]),
    ...(settings.development ? loopbackSources : []),
  ];
  const directives: Record<string, string[]> = {
    'default-src': ["'none'"],
    'script-src': ["'self'", ...(scope === 'worker' ? ["'wasm-unsafe-eval'"] : [])],
    'worker-src': ["'self'"],
    'connect-src': ["'self'", ...campus, ...(settings.webPush ? webPushSources : [])],
    'img-src': ["'self'", ...campus, 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'manifest-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** What only a header can say: no other site may frame the app (a meta tag's frame-ancestors is ignored). */
const headerOnlyDirectives = "frame-ancestors 'none'";

/** The policies a server sends as `Content-Security-Policy` headers, written by the build beside its files. */
export interface PolicyHeaders {
  /** For pages and every other file. */
  page: string;
  /** For scripts: any of them may be a worker's, and a worker's policy comes from its script's headers. */
  worker: string;
}

/** Where in the build the header policies are written. */
export const policyHeadersFile = '.vite/content_security_policy.json';

export function policyHeaders(settings: PolicySettings): PolicyHeaders {
  return {
    page: `${contentSecurityPolicy(settings, 'page')}; ${headerOnlyDirectives}`,
    worker: `${contentSecurityPolicy(settings, 'worker')}; ${headerOnlyDirectives}`,
  };
}

/** The header policy for a build that wrote none: nothing may frame it. */
export const fallbackPolicyHeader = headerOnlyDirectives;

/** The policy's settings from a resolved build configuration and its environment. */
export function policySettingsOf(config: Pick<ResolvedConfig, 'env' | 'isProduction'>): PolicySettings {
  const setting = (name: string): string => {
    const value: unknown = config.env[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  const root = setting('VITE_SERVER_ROOT');
  return {
    // A root the app would refuse fails the build here rather than leaving an app that reaches no server.
    serverRoot: root === '' ? '' : normalizeServerRoot(root, { production: config.isProduction }),
    development: !config.isProduction,
    webPush: webPushSettings.every((name) => setting(name) !== ''),
  };
}

/**
 * Puts the page's policy into every page the build writes, as the first element of its head, so nothing
 * before it runs unchecked, and writes the header policies to `policyHeadersFile` for the server (see
 * `scripts/static_server.ts`). The Android shell loads the same index.html. The development server gets none:
 * its hot-reload preamble is an inline script.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: PolicySettings | undefined;
  const resolved = (): PolicySettings => {
    if (!settings) throw new Error('The policy is asked for before the configuration is resolved');
    return settings;
  };
  return {
    name: 'campus-content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = policySettingsOf(config);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(resolved()) },
          injectTo: 'head-prepend',
        },
        // The shell has no server to send Referrer-Policy: the page says it.
        { tag: 'meta', attrs: { name: 'referrer', content: 'no-referrer' }, injectTo: 'head' },
      ],
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: policyHeadersFile,
        source: `${JSON.stringify(policyHeaders(resolved()), null, 2)}\n`,
      });
    },
  };
}
