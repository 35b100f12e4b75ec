import { describe, expect, it } from 'vitest';
import { tabRequests } from './tab_requests';

describe('tab requests', () => {
  it.each([
    ['profile', ['/get_user_info']],
    ['lessons', ['/get_lectures', '/get_checklists']],
    ['messenger', ['/get_channels', '/get_all_messages']],
    ['home', ['/get_lectures']],
  ] as const)('a tap on %s fetches %j in order', (tab, paths) => {
    expect(
      tabRequests(tab).map((request) => new URL(request.url, 'http://x').pathname.replace(/^.*(?=\/)/, '')),
    ).toEqual(paths);
  });
});
