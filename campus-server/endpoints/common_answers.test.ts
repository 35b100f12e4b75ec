import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CampusServer, startCampusServer } from '../campus_server';
import { CommonAnswers, checkVersion, requireToken } from './common_answers';
import { endpointGroup } from './endpoint';

describe('common answers', () => {
  let server: CampusServer;
  const post = async (path: string, body: unknown, authorization?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (authorization) headers['authorization'] = authorization;
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return response.json() as Promise<unknown>;
  };

  beforeAll(async () => {
    server = await startCampusServer({
      endpoints: endpointGroup(
        {
          path: '/guarded',
          handle: requireToken(
            (authorization) => authorization === 'Bearer good',
            () => CommonAnswers.success({ coins: '3' }),
          ),
        },
        {
          path: '/versioned',
          handle: checkVersion(
            { isDeprecated: (version) => version === '0.1', isOutdated: (version) => version !== '2.0' },
            () => CommonAnswers.status('Unauthorized'),
          ),
        },
      ),
    });
  });
  afterAll(() => server.close());

  it.each([
    ['Bearer good', { status: 'Success', coins: '3' }],
    ['Bearer bad', { message: 'Unauthenticated' }],
    [undefined, { message: 'Unauthenticated' }],
  ])('answer a request with token %s', async (authorization, expected) => {
    expect(await post('/guarded', {}, authorization)).toEqual(expected);
  });

  it.each([
    ['0.1', { message: 'DeprecatedVersion' }],
    ['1.0', { status: 'Unauthorized', message: 'NewVersionAvailable' }],
    ['2.0', { status: 'Unauthorized' }],
  ])('answer version %s', async (version, expected) => {
    expect(await post('/versioned', { version })).toEqual(expected);
  });
});
