import { describe, expect, it } from 'vitest';
import { ServerRootError } from '../src/data/permanent_data_server_address';
import { contentSecurityPolicy, policyHeaders, policySettingsOf } from './content_security_policy';

/** The policy as directive name -> its sources. */
function directivesOf(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const pushSettings = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
};

const policyOf = (env: Record<string, string>, isProduction: boolean) =>
  directivesOf(contentSecurityPolicy(policySettingsOf({ env, isProduction })));

describe('the page policy of a build', () => {
  it.each<{ build: string; env: Record<string, string>; isProduction: boolean; campus: string[] }>([
    {
      build: 'production, HTTPS root written with a path-free slash',
      env: { VITE_SERVER_ROOT: 'https://campus.example/' },
      isProduction: true,
      campus: ['https://campus.example'],
    },
    {
      build: 'production, loopback stand-in',
      env: { VITE_SERVER_ROOT: 'http://127.0.0.1:8080' },
      isProduction: true,
      campus: ['http://127.0.0.1:8080'],
    },
    {
      build: 'development without a root: any loopback stand-in',
      env: {},
      isProduction: false,
      campus: ['http://127.0.0.1:*', 'http://localhost:*'],
    },
    {
      build: 'development with a root',
      env: { VITE_SERVER_ROOT: 'https://campus.example' },
      isProduction: false,
      campus: ['https://campus.example', 'http://127.0.0.1:*', 'http://localhost:*'],
    },
  ])(
    '$build: requests and pictures reach only the app and the campus server',
    ({ env, isProduction, campus }) => {
      const policy = policyOf(env, isProduction);
      expect(policy['connect-src']).toEqual(["'self'", ...campus]);
      expect(policy['img-src']).toEqual(["'self'", ...campus, 'blob:']);
      expect(policy['media-src']).toEqual(["'self'", 'blob:']);
    },
  );

  it('allows no inline or string-evaluated script, no data: sources and nothing unnamed', () => {
    const policy = policyOf({ VITE_SERVER_ROOT: 'https://campus.example' }, true);
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(Object.values(policy).flat()).not.toContain('data:');
    expect(
      Object.values(policy)
        .flat()
        .filter((source) => source.includes('unsafe-inline')),
    ).toHaveLength(1);
    expect(policy['style-src']).toContain("'unsafe-inline'");
  });

  it('lets only workers compile WebAssembly, and forbids framing only where a header can say it', () => {
    const settings = policySettingsOf({
      env: { VITE_SERVER_ROOT: 'https://campus.example' },
      isProduction: true,
    });
    const headers = policyHeaders(settings);
    const scriptSources = (policy: string) => directivesOf(policy)['script-src'];
    expect({
      meta: scriptSources(contentSecurityPolicy(settings)),
      worker: scriptSources(contentSecurityPolicy(settings, 'worker')),
      pageHeader: scriptSources(headers.page),
      workerHeader: scriptSources(headers.worker),
    }).toEqual({
      meta: ["'self'"],
      worker: ["'self'", "'wasm-unsafe-eval'"],
      pageHeader: ["'self'"],
      workerHeader: ["'self'", "'wasm-unsafe-eval'"],
    });
    // A meta tag's frame-ancestors is ignored, and the browser says so on the console.
    expect(directivesOf(contentSecurityPolicy(settings))['frame-ancestors']).toBeUndefined();
    for (const header of [headers.page, headers.worker])
      expect(directivesOf(header)['frame-ancestors']).toEqual(["'none'"]);
  });

  it.each([
    { settings: pushSettings, reachesPush: true },
    { settings: { ...pushSettings, VITE_FIREBASE_APP_ID: '' }, reachesPush: false },
  ])('reaches the push service only with every push setting: $reachesPush', ({ settings, reachesPush }) => {
    const sources = policyOf({ VITE_SERVER_ROOT: 'https://campus.example', ...settings }, true)[
      'connect-src'
    ];
    expect(sources?.includes('https://fcmregistrations.googleapis.com')).toBe(reachesPush);
    expect(sources?.includes('https://firebaseinstallations.googleapis.com')).toBe(reachesPush);
  });

  it.each([
    ['plain HTTP outside loopback in production', 'http://campus.example', true],
    ['a root with a path', 'https://campus.example/api', false],
    ['no address at all', 'campus', false],
  ])('refuses %s, as the app would', (_case, root, isProduction) => {
    expect(() => policySettingsOf({ env: { VITE_SERVER_ROOT: root }, isProduction })).toThrow(
      ServerRootError,
    );
  });
});
