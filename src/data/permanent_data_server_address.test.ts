import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PermanentDataServerAddress,
  ServerRootError,
  normalizeServerRoot,
} from './permanent_data_server_address';
import { allowLogged } from '../test/captured_log';

describe('PermanentDataServerAddress', () => {
  const original = PermanentDataServerAddress.serverRoot;
  afterEach(() => {
    if (original !== '') PermanentDataServerAddress.serverRoot = original;
  });

  it.each([
    // A root without a port gets the HTTPS port written out: the addresses the server is known by.
    [
      'https://campus.example',
      'https://campus.example:443/api/v1',
      'https://campus.example:443/api/v2',
      'https://campus.example:443/api/get_last_version_info',
      'https://campus.example:443/files/a.pdf',
      'https://campus.example/captcha/1.png',
    ],
    [
      'https://campus.example:443/',
      'https://campus.example:443/api/v1',
      'https://campus.example:443/api/v2',
      'https://campus.example:443/api/get_last_version_info',
      'https://campus.example:443/files/a.pdf',
      'https://campus.example:443/captcha/1.png',
    ],
    [
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080/api/v1',
      'http://127.0.0.1:8080/api/v2',
      'http://127.0.0.1:8080/api/get_last_version_info',
      'http://127.0.0.1:8080/files/a.pdf',
      'http://127.0.0.1:8080/captcha/1.png',
    ],
    [
      'http://[::1]:9000',
      'http://[::1]:9000/api/v1',
      'http://[::1]:9000/api/v2',
      'http://[::1]:9000/api/get_last_version_info',
      'http://[::1]:9000/files/a.pdf',
      'http://[::1]:9000/captcha/1.png',
    ],
  ])('derives every address from %s', (root, v1, v2, versionInfo, download, captcha) => {
    PermanentDataServerAddress.serverRoot = root;
    expect(PermanentDataServerAddress.serverAddress).toBe(v1);
    expect(PermanentDataServerAddress.serverAddressV2).toBe(v2);
    expect(PermanentDataServerAddress.lastVersionInfoAddress).toBe(versionInfo);
    expect(PermanentDataServerAddress.downloadFile('files/a.pdf')).toBe(download);
    expect(PermanentDataServerAddress.captchaAddress('captcha/1.png')).toBe(captcha);
  });

  it.each([
    ['https://Campus.Example/', false, 'https://campus.example'],
    ['http://campus.example', false, 'http://campus.example'],
    ['http://localhost:5000', true, 'http://localhost:5000'],
    ['http://127.0.0.1', true, 'http://127.0.0.1'],
    ['https://campus.example:8443', true, 'https://campus.example:8443'],
  ])('accepts %s (production %s) as %s', (root, production, expected) => {
    expect(normalizeServerRoot(root, { production })).toBe(expected);
  });

  it.each([
    ['http://campus.example', true],
    ['ftp://campus.example', false],
    ['https://campus.example/api', false],
    ['https://campus.example?x=1', false],
    ['https://user:secret@campus.example', false],
    ['campus.example', false],
    ['', false],
  ])('refuses %j (production %s)', (root, production) => {
    expect(() => normalizeServerRoot(root, { production })).toThrow(ServerRootError);
  });

  it('keeps the previous root when a refused one is set', () => {
    PermanentDataServerAddress.serverRoot = 'https://campus.example';
    expect(() => (PermanentDataServerAddress.serverRoot = 'https://campus.example/x')).toThrow(
      ServerRootError,
    );
    expect(PermanentDataServerAddress.serverRoot).toBe('https://campus.example');
  });

  it.each([
    ['?serverRoot=http%3A%2F%2F127.0.0.1%3A7000', 'http://127.0.0.1:7000'],
    ['?serverRoot=not-an-address', ''],
  ])('takes the page parameter %s outside production builds', async (search, expected) => {
    // A refused root is logged when it is read.
    allowLogged(/PermanentDataServerAddress serverRoot -> error : ServerRootError: .* refused/);
    vi.resetModules();
    vi.stubGlobal('location', { search });
    try {
      const fresh = await import('./permanent_data_server_address');
      expect(fresh.PermanentDataServerAddress.serverRoot).toBe(expected);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
