import type { AxiosRequestConfig } from 'axios';

export type ExchangeKind = 'json' | 'multipart' | 'bytes';

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/**
 * JSON posts use fetch because only fetch can refuse a redirect in a browser. Uploads and downloads need
 * progress events, which fetch does not give for uploads: Node's http module there, XHR in a browser (and on
 * Android, where the native HTTP plugin stands behind XHR and fetch).
 */
export function adapterFor(kind: ExchangeKind): NonNullable<AxiosRequestConfig['adapter']> {
  if (kind === 'json') return 'fetch';
  return runsInNode() ? 'http' : 'xhr';
}

/**
 * How a download's body is received: a browser gives the engine's Blob; Node's adapter knows no Blob and
 * decodes any other type as text, so it takes the bytes.
 */
export function bytesResponseType(): 'blob' | 'arraybuffer' {
  return runsInNode() ? 'arraybuffer' : 'blob';
}
