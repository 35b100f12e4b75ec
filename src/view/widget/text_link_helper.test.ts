import { describe, expect, it } from 'vitest';
import { DateTime } from '../../model/date_time';
import { Access } from '../../model/models/access';
import { Channel } from '../../model/models/channel';
import { ChannelType } from '../../model/models/channel_type';
import { ChannelUserRole } from '../../model/models/channel_user_role';
import { DirectChat } from '../../model/models/direct_chat';
import {
  type LinkTarget,
  type TextLinkSpan,
  TextLinkHelper,
  buildTextLinkSpans,
  linkTapAction,
} from './text_link_helper';

const root = 'https://campus.example.ir';

const plain = (text: string): TextLinkSpan => ({ kind: 'plain', text });
const opens = (text: string, url: string): TextLinkSpan => ({
  kind: 'link',
  text,
  target: { kind: 'outside', url },
});
const dead = (text: string): TextLinkSpan => ({ kind: 'link', text, target: { kind: 'unopenable' } });
const chatLink = (text: string, chatType: 'directChat' | 'channel', id: number): TextLinkSpan => ({
  kind: 'link',
  text,
  target: { kind: 'chat', chatType, id },
});

const cases: [string, TextLinkSpan[]][] = [
  // The documented examples.
  ['see www.example.com', [plain('see '), opens('www.example.com', 'http://www.example.com')]],
  ['https://ab.ir/a', [opens('https://ab.ir/a', 'https://ab.ir/a')]],
  ['ali@uni.ac.ir', [opens('ali@uni.ac.ir', 'mailto:ali@uni.ac.ir')]],
  ['ali@uni.ac.ir/path', [opens('ali@uni.ac.ir/path', 'http://ali@uni.ac.ir/path')]],
  ['12.345', [opens('12.345', 'http://12.345')]],
  ['3.14', [plain('3.14')]],
  [
    'a www.x.com b www.x.com c',
    [
      plain('a '),
      opens('www.x.com', 'http://www.x.com'),
      plain(' b '),
      opens('www.x.com', 'http://www.x.com'),
      plain(' c'),
    ],
  ],
  ['www.x.com at the start', [opens('www.x.com', 'http://www.x.com'), plain(' at the start')]],
  ['at the end www.x.com', [plain('at the end '), opens('www.x.com', 'http://www.x.com')]],
  ['no link here', [plain('no link here')]],
  ['', []],
  [`${root}/app/channel/7`, [chatLink(`${root}/app/channel/7`, 'channel', 7)]],
  [`${root}/app/group/7`, [chatLink(`${root}/app/group/7`, 'channel', 7)]],
  [`${root}/app/chat/7`, [chatLink(`${root}/app/chat/7`, 'directChat', 7)]],
  // The pattern as it stands, odd cuts included.
  ['price 1,200.50', [plain('price 1,'), opens('200.50', 'http://200.50')]],
  ['a.b', [plain('a.b')]],
  ['https://t.me/abc', [plain('https:/'), opens('/t.me/abc', 'http:///t.me/abc')]],
  ['v1.2.3', [dead('v1.2.3')]],
  ['mailto:ali@uni.ac.ir', [opens('mailto:ali@uni.ac.ir', 'mailto:mailto:ali@uni.ac.ir')]],
  ['x#y@ab.cd', [opens('x#y@ab.cd', 'mailto:x%23y@ab.cd')]],
  // Web schemes in any case.
  ['HTTPS://EXAMPLE.COM/x', [opens('HTTPS://EXAMPLE.COM/x', 'HTTPS://EXAMPLE.COM/x')]],
  ['Http://Example.com', [opens('Http://Example.com', 'Http://Example.com')]],
  // A campus link without a whole-number chat leaves like any web link.
  [`${root}/app/chat/12?x=1`, [opens(`${root}/app/chat/12?x=1`, `${root}/app/chat/12?x=1`)]],
  [`${root}/app/channel/`, [opens(`${root}/app/channel/`, `${root}/app/channel/`)]],
  // The application's own scheme: a chat path or nothing.
  ['qe://campus.ir/app/chat/5', [chatLink('qe://campus.ir/app/chat/5', 'directChat', 5)]],
  ['QEM://campus.ir/app/group/9', [chatLink('QEM://campus.ir/app/group/9', 'channel', 9)]],
  ['qem://chat.app/5', [plain('qem://chat.app/5')]],
  ['qe://campus.ir/app/chat/5x', [plain('qe://campus.ir/app/chat/5x')]],
  // Other schemes are text, even with a web address further in.
  [
    'javascript:1.1/%0aalert(document.cookie)//http://x',
    [plain('javascript:1.1/%0aalert(document.cookie)//http://x')],
  ],
  ['JaVaScRiPt:1.1/x//HTTP://x', [plain('JaVaScRiPt:1.1/x//HTTP://x')]],
  ['javascript:ab.cd', [plain('javascript:ab.cd')]],
  ['vbscript:x.com/http://', [plain('vbscript:x.com/http://')]],
  ['data:ab.cd/https://x', [plain('data:ab.cd/https://x')]],
  ['file:ab.cd/http://x', [plain('file:ab.cd/http://x')]],
  ['intent:ab.cd/http://x#Intent;end', [plain('intent:ab.cd/http://x#Intent;end')]],
  [
    'data:text/html,ab.cd/http://x',
    [plain('data:text/html,'), opens('ab.cd/http://x', 'http://ab.cd/http://x')],
  ],
  ['see <b>ab.cd</b>', [plain('see <b>'), opens('ab.cd', 'http://ab.cd'), plain('</b>')]],
];

// Punctuation that closes the sentence around a link is the sentence's, not the address's; a bracket
// opened inside the address (a wiki title) keeps its closing one.
const sentenceCases: [string, TextLinkSpan[]][] = [
  ['see https://ab.ir/a.', [plain('see '), opens('https://ab.ir/a', 'https://ab.ir/a'), plain('.')]],
  ['(see www.ab.ir/a)', [plain('(see '), opens('www.ab.ir/a', 'http://www.ab.ir/a'), plain(')')]],
  ['ab.ir/a?! ok', [opens('ab.ir/a', 'http://ab.ir/a'), plain('?! ok')]],
  [
    'ab.ir/a... and ab.ir/b:',
    [opens('ab.ir/a', 'http://ab.ir/a'), plain('... and '), opens('ab.ir/b', 'http://ab.ir/b'), plain(':')],
  ],
  ['www.ab.ir/.', [opens('www.ab.ir/', 'http://www.ab.ir/'), plain('.')]],
  [
    'https://fa.wikipedia.org/wiki/Tehran_(city)',
    [opens('https://fa.wikipedia.org/wiki/Tehran_(city)', 'https://fa.wikipedia.org/wiki/Tehran_(city)')],
  ],
  [
    '(https://fa.wikipedia.org/wiki/Tehran_(city)).',
    [
      plain('('),
      opens('https://fa.wikipedia.org/wiki/Tehran_(city)', 'https://fa.wikipedia.org/wiki/Tehran_(city)'),
      plain(').'),
    ],
  ],
  ['https://ab.ir/a?q=1&b=(2)', [opens('https://ab.ir/a?q=1&b=(2)', 'https://ab.ir/a?q=1&b=(2)')]],
  // Persian sentences: their own marks were never part of an address, the Latin full stop now is not either.
  [
    'سایت https://ab.ir/a، را ببینید.',
    [plain('سایت '), opens('https://ab.ir/a', 'https://ab.ir/a'), plain('، را ببینید.')],
  ],
  ['«ab.ir/x».', [plain('«'), opens('ab.ir/x', 'http://ab.ir/x'), plain('».')]],
  ['آدرس: ab.ir/x.', [plain('آدرس: '), opens('ab.ir/x', 'http://ab.ir/x'), plain('.')]],
  ['ایمیل ali@uni.ac.ir.', [plain('ایمیل '), opens('ali@uni.ac.ir', 'mailto:ali@uni.ac.ir'), plain('.')]],
  ['bare ab.ir.', [plain('bare '), opens('ab.ir', 'http://ab.ir'), plain('.')]],
  // A chat link at the end of a sentence still opens the chat.
  [`${root}/app/chat/7.`, [chatLink(`${root}/app/chat/7`, 'directChat', 7), plain('.')]],
  [`(${root}/app/group/9)`, [plain('('), chatLink(`${root}/app/group/9`, 'channel', 9), plain(')')]],
];

// Bidirectional controls are taken out first, so that what a link shows is what it opens.
const bidiCases: [string, TextLinkSpan[]][] = [
  ['\u202Egpj.exe', [opens('gpj.exe', 'http://gpj.exe')]],
  ['see \u202Egpj.exe\u202C now', [plain('see '), opens('gpj.exe', 'http://gpj.exe'), plain(' now')]],
  ['www.\u202Dbank\u202A.com', [opens('www.bank.com', 'http://www.bank.com')]],
  ['\u2066ab.cd\u2069 \u2067x\u2068y\u2069', [opens('ab.cd', 'http://ab.cd'), plain(' xy')]],
  ['\u200Fسلام\u200E ab.cd\u061C', [plain('سلام '), opens('ab.cd', 'http://ab.cd')]],
  ['\u202B\u202E', []],
  // Joiners are letters' business, not direction's: they stay.
  ['می\u200Cروم', [plain('می\u200Cروم')]],
];

describe('buildTextLinkSpans', () => {
  it.each(cases)('%j', (text, spans) => {
    expect(buildTextLinkSpans(text, root)).toEqual(spans);
  });

  it.each(sentenceCases)('%j leaves the closing punctuation out of the link', (text, spans) => {
    expect(buildTextLinkSpans(text, root)).toEqual(spans);
  });

  it.each(bidiCases)('%j without its direction controls', (text, spans) => {
    expect(buildTextLinkSpans(text, root)).toEqual(spans);
  });

  // A received message may be built to make the link finder slow; its cost must grow with the text alone.
  const long = 50_000;
  it.each<[string, string, TextLinkSpan[]]>([
    [
      'closing brackets after a link',
      `ab.ir/x${')'.repeat(long)}`,
      [opens('ab.ir/x', 'http://ab.ir/x'), plain(')'.repeat(long))],
    ],
    [
      'closing brackets and full stops',
      `ab.ir/x${').'.repeat(long)}`,
      [opens('ab.ir/x', 'http://ab.ir/x'), plain(').'.repeat(long))],
    ],
    [
      'brackets around a link',
      `${'('.repeat(long)}ab.ir/x${')'.repeat(long)}`,
      [plain('('.repeat(long)), opens('ab.ir/x', 'http://ab.ir/x'), plain(')'.repeat(long))],
    ],
    [
      'brackets inside a link',
      `ab.ir/${'('.repeat(long)}${')'.repeat(long)}).`,
      [
        opens(
          `ab.ir/${'('.repeat(long)}${')'.repeat(long)}`,
          `http://ab.ir/${'('.repeat(long)}${')'.repeat(long)}`,
        ),
        plain(').'),
      ],
    ],
  ])('finds the links of %s in a long text at once', (_name, text, spans) => {
    const started = performance.now();
    const found = buildTextLinkSpans(text, root);
    // Linear work takes milliseconds here; the cost of a square of the length, seconds.
    expect(performance.now() - started).toBeLessThan(1_000);
    expect(found).toEqual(spans);
  });

  it('shows every character once, in order, with no empty span, and opens only web and mail addresses', () => {
    for (const [text] of [...cases, ...sentenceCases]) {
      const spans = buildTextLinkSpans(text, root);
      expect(spans.map((span) => span.text).join('')).toBe(text);
      expect(spans.every((span) => span.text !== '')).toBe(true);
      for (const span of spans) {
        if (span.kind === 'link' && span.target.kind === 'outside')
          expect(span.target.url).toMatch(/^(https?:\/\/|mailto:)/i);
      }
    }
  });

  it('routes nothing inside the application without a configured server', () => {
    expect(buildTextLinkSpans('ab.cd/app/chat/5', '')).toEqual([
      opens('ab.cd/app/chat/5', 'http://ab.cd/app/chat/5'),
    ]);
  });

  it('shares one case-insensitive pattern', () => {
    expect(TextLinkHelper.regex).toBe(TextLinkHelper.regex);
    expect(TextLinkHelper.regex.flags).toBe('gi');
  });
});

describe('linkTapAction', () => {
  const at = DateTime.utc(2024, 1, 1);
  const channel = (id: number) =>
    new Channel(id, 'c', ChannelType.channel, '', ChannelUserRole.member, Access.public, true, 3, at, at);
  const channelLink = (id: number): LinkTarget => ({ kind: 'chat', chatType: 'channel', id });
  const directLink = (id: number): LinkTarget => ({ kind: 'chat', chatType: 'directChat', id });
  const toRoute = (routeName: 'chat' | 'channel', id: number) => ({ kind: 'route', routeName, id });

  it.each([
    ['own channel link on its screen', channelLink(7), channel(7), { kind: 'information' }],
    ['another channel', channelLink(8), channel(7), toRoute('channel', 8)],
    ['own direct chat', directLink(7), new DirectChat(7, 'd', false), { kind: 'information' }],
    [
      'a channel with the direct chat number',
      channelLink(7),
      new DirectChat(7, 'd', false),
      toRoute('channel', 7),
    ],
    ['a direct chat with the channel number', directLink(7), channel(7), toRoute('chat', 7)],
    ['no chat on screen', channelLink(7), null, toRoute('channel', 7)],
    [
      'an outside address',
      { kind: 'outside', url: 'https://a.b' } as const,
      channel(7),
      { kind: 'open', url: 'https://a.b' },
    ],
    ['an address no one can open', { kind: 'unopenable' } as const, null, { kind: 'nothing' }],
  ])('%s', (_name, target, chat, action) => {
    expect(linkTapAction(target, chat)).toEqual(action);
  });
});
