import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../test/captured_log';
import { noticeCenter } from '../method/notice_center';
import { copyConversationLink, pageLinkTexts } from './design_model_page_link';

const link = 'https://campus.example/app/channel/5';
let detachHost: () => void;

function clipboardThat(write: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(write) }, configurable: true });
  return navigator.clipboard.writeText as ReturnType<typeof vi.fn>;
}

beforeEach(() => {
  detachHost = noticeCenter.attachHost();
});

afterEach(() => detachHost());

const snackTexts = () => noticeCenter.waitingSnackBars.map((notice) => notice.text);

describe('copying a conversation link', () => {
  it('says "copied" once the clipboard took the link', async () => {
    const writeText = clipboardThat(() => Promise.resolve());
    expect(await copyConversationLink(link)).toBe(true);
    expect(writeText).toHaveBeenCalledWith(link);
    expect(snackTexts()).toEqual([pageLinkTexts.copied]);
  });

  it('says nothing when the clipboard refuses the write', async () => {
    clipboardThat(() => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')));
    expect(await copyConversationLink(link)).toBe(false);
    expect(snackTexts()).toEqual([]);
    expectLogged(/ServiceClipboard copyText -> error : .*denied/);
  });
});
