import { logError } from '../platform/log/log_error';
/** A server root that cannot be used: not a bare http(s) origin, or not HTTPS where HTTPS is required. */
export class ServerRootError extends Error {
  constructor(root: string, reason: string) {
    super(`Server root ${JSON.stringify(root)} refused: ${reason}`);
    this.name = 'ServerRootError';
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Checks a server root and gives it in its canonical form: scheme, host and an optional port, no path and no
 * trailing slash. Production builds accept plain HTTP only on loopback, so the token never crosses a network
 * in clear.
 */
export function normalizeServerRoot(root: string, options: { production: boolean }): string {
  let url: URL;
  try {
    url = new URL(root.trim());
  } catch {
    throw new ServerRootError(root, 'not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new ServerRootError(root, 'not http(s)');
  if (url.username !== '' || url.password !== '') throw new ServerRootError(root, 'carries credentials');
  if ((url.pathname !== '/' && url.pathname !== '') || url.search !== '' || url.hash !== '') {
    throw new ServerRootError(root, 'carries a path');
  }
  if (options.production && url.protocol === 'http:' && !loopbackHosts.has(url.hostname)) {
    throw new ServerRootError(root, 'plain HTTP outside loopback');
  }
  // URL drops a port that is the scheme's default; keep the one written so ":443" is never doubled.
  const port = url.port !== '' ? `:${url.port}` : explicitDefaultPort(root);
  return `${url.protocol}//${url.hostname}${port}`;
}

/** The port written in a root's authority (host, or bracketed IPv6 host, then ":digits"), or null. */
function writtenPort(root: string): string | null {
  const authority = /^[a-z]+:\/\/([^/?#]*)/i.exec(root.trim())?.[1] ?? '';
  return /^(?:\[[^\]]*\]|[^:[\]]*):(\d+)$/.exec(authority)?.[1] ?? null;
}

function explicitDefaultPort(root: string): string {
  const port = writtenPort(root);
  return port === null ? '' : `:${port}`;
}

function hasPort(root: string): boolean {
  return writtenPort(root) !== null;
}

/** The root given to the page as `?serverRoot=`; honoured only outside production builds. */
function rootFromPage(): string | null {
  if (import.meta.env.PROD) return null;
  const search = (globalThis as { location?: { search?: string } }).location?.search;
  if (!search) return null;
  return new URLSearchParams(search).get('serverRoot');
}

function initialRoot(): string {
  const candidate = rootFromPage() ?? import.meta.env.VITE_SERVER_ROOT ?? '';
  if (candidate === '') return '';
  try {
    return normalizeServerRoot(candidate, { production: import.meta.env.PROD });
  } catch (error) {
    logError('PermanentDataServerAddress', 'serverRoot', error);
    return '';
  }
}

let configuredRoot: string | undefined;

/**
 * The campus server's addresses. The root is a deployment setting; every other address derives from it. A
 * root without a port gets the HTTPS port written out (":443"), a root with one keeps its own (local runs,
 * tests). An empty root means no server is configured: requests then fail as transport errors.
 */
export class PermanentDataServerAddress {
  static get serverRoot(): string {
    configuredRoot ??= initialRoot();
    return configuredRoot;
  }

  /** Replaces the root at run time (tests, development tools); the same checks as at start apply. */
  static set serverRoot(root: string) {
    configuredRoot = normalizeServerRoot(root, { production: import.meta.env.PROD });
  }

  /** The root with its port: the written one, else the HTTPS port for HTTPS roots. */
  private static get rootWithPort(): string {
    const root = PermanentDataServerAddress.serverRoot;
    if (hasPort(root) || !root.startsWith('https:')) return root;
    return `${root}:443`;
  }

  static get serverAddress(): string {
    return `${PermanentDataServerAddress.rootWithPort}/api/v1`;
  }

  static get serverAddressV2(): string {
    return `${PermanentDataServerAddress.rootWithPort}/api/v2`;
  }

  static get lastVersionInfoAddress(): string {
    return `${PermanentDataServerAddress.rootWithPort}/api/get_last_version_info`;
  }

  /** A file link as stored with its message, relative to the server root. */
  static downloadFile(link: string): string {
    return `${PermanentDataServerAddress.rootWithPort}/${link}`;
  }

  /** The captcha image: the relative path the server sent, under the root without an added port. */
  static captchaAddress(path: string): string {
    return `${PermanentDataServerAddress.serverRoot}/${path}`;
  }
}
