import { describe, expect, it } from 'vitest';
import { ServerSession } from '../server/server_session';
import { type ComposerDraft, composerDraft } from './composer_drafts';

describe("a chat screen's draft, by its history entry", () => {
  it('comes back to the screen built again for the entry, and only to that one', () => {
    composerDraft('entry-a').keep('half a message');
    expect(composerDraft('entry-a').text).toBe('half a message');
    // Read twice (a screen built twice for one showing), it is still there.
    expect(composerDraft('entry-a').text).toBe('half a message');
    expect(composerDraft('entry-b').text).toBe('');
  });

  it('is forgotten once the screen ends empty (the draft was sent)', () => {
    composerDraft('entry-sent').keep('to be sent');
    composerDraft('entry-sent').keep('');
    expect(composerDraft('entry-sent').text).toBe('');
  });

  it.each<[string, (draft: ComposerDraft) => void]>([
    [
      'kept, then the session ended',
      (draft) => {
        draft.keep('of the account before');
        ServerSession.end();
      },
    ],
    [
      'kept by a screen built before the session ended',
      (draft) => {
        ServerSession.end();
        draft.keep('of the account before');
      },
    ],
  ])('never reaches the next session: %s', (_case, steps) => {
    steps(composerDraft('entry-old'));
    expect(composerDraft('entry-old').text).toBe('');
  });

  it('lets the oldest drafts go beyond fifty, the newest kept', () => {
    for (let entry = 0; entry < 60; entry++) composerDraft(`entry-${entry}`).keep(`draft ${entry}`);
    expect(composerDraft('entry-9').text).toBe('');
    expect(composerDraft('entry-10').text).toBe('draft 10');
    expect(composerDraft('entry-59').text).toBe('draft 59');
  });
});
