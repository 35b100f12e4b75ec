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
 * The page's policy. Scripts, workers, fonts and styles come from the app's own origin only; requests and
 * pictures reach the campus server besides; recordings, downloaded files and pictures picked on the device
 * are shown through blob: addresses. Styles allow inline rules because the style engine writes its rules into
 * <style> elements at run time. WebAssembly may be compiled (the SQLite engine); JavaScript from strings may not.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const campus = [
    ...(settings.serverRoot === '' ? [] : [settings.serverRoot]),
    ...(settings.development ? loopbackSources : []),
  ];
  const directives: Record<string, string[]> = {
    'default-src': ["'none'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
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
 * Puts the policy into every page the build writes, as the first element of its head, so nothing before it
 * runs unchecked. The Android shell loads the same index.html. The development server gets none: its
 * hot-reload preamble is an inline script.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'campus-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(policySettingsOf(config));
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
