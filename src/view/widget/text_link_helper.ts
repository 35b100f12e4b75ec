import { Channel } from '../../model/models/channel';
import type { Chat } from '../../model/models/chat';
import { DirectChat } from '../../model/models/direct_chat';
import { RouteName, wholeNumberParam } from '../../platform/router/route_table';

/**
 * Where a tapped link goes: outside the application, to a chat inside it, or nowhere (a web address that
 * does not parse, which no application could open either).
 */
export type LinkTarget =
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'unopenable' }
  | { readonly kind: 'chat'; readonly chatType: AppLinkChatType; readonly id: number };

/** A direct chat, or a channel (groups open as channels). */
export type AppLinkChatType = 'directChat' | 'channel';

export type TextLinkSpan =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly target: LinkTarget };

const pattern =
  '((https?:www\\.)|(https?:\\/\\/)|(qem?:\\/\\/)|(www\\.))?[\\w/\\-?=%.][-a-zA-Z0-9@:%._\\+~#=]{1,256}\\.[a-zA-Z0-9]{1,6}(\\/[-a-zA-Z0-9()@:%_\\+.~#?&\\/=]*)?';

let sharedRegex: RegExp | undefined;

export class TextLinkHelper {
  /** The one link pattern of every text link, made on first use; case-insensitive, no Unicode mode. */
  static get regex(): RegExp {
    sharedRegex ??= new RegExp(pattern, 'gi');
    return sharedRegex;
  }
}

const webScheme = /^https?:\/\//i;
const ownScheme = /^qem?:\/\//i;
const anyScheme = /^[a-z][a-z0-9+.-]*:/i;
const ownAppPath = /^\/app\/(chat|channel|group)\/(\d+)$/;
/** Characters a mailto path keeps as they are; everything else is percent-encoded. */
const mailPathCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

function encodeMailPath(address: string): string {
  return Array.from(address, (character, index) => {
    if (mailPathCharacter.test(character)) return character;
    // An escape already in the address stays one.
    if (character === '%' && /^%[0-9a-f]{2}/i.test(address.slice(index))) return character;
    return encodeURIComponent(character);
  }).join('');
}

/**
 * The address when it may leave the application: it must start with http://, https:// or mailto: and parse
 * to that scheme. Anything else (script, data, local files, platform intents) is never opened or linked.
 */
export function safeOutsideUrl(target: string): string | null {
  let protocol: string;
  try {
    protocol = new URL(target).protocol;
  } catch {
    return null;
  }
  const lowered = target.toLowerCase();
  if (protocol === 'mailto:' && lowered.startsWith('mailto:')) return target;
  if ((protocol === 'http:' || protocol === 'https:') && webScheme.test(target)) return target;
  return null;
}

function chatTypeOfSegment(segment: string): AppLinkChatType {
  return segment === 'chat' ? 'directChat' : 'channel';
}

/** A link of the application's own scheme opens a chat when its path names one; otherwise it is no link. */
function ownSchemeTarget(match: string): LinkTarget | null {
  let path: string;
  try {
    path = new URL(match).pathname;
  } catch {
    return null;
  }
  const found = ownAppPath.exec(path);
  const id = wholeNumberParam(found?.[2]);
  if (!found?.[1] || id === null) return null;
  return { kind: 'chat', chatType: chatTypeOfSegment(found[1]), id };
}

/** A campus server link to a chat, when its last segment is a whole number. */
function serverAppTarget(match: string, serverRoot: string): LinkTarget | null {
  if (serverRoot === '') return null;
  const isDirectChat = match.includes(`${serverRoot}/app/chat`);
  const isChannel = match.includes(`${serverRoot}/app/channel`) || match.includes(`${serverRoot}/app/group`);
  if (!isDirectChat && !isChannel) return null;
  const id = wholeNumberParam(match.slice(match.lastIndexOf('/') + 1));
  if (id === null) return null;
  return { kind: 'chat', chatType: isDirectChat ? 'directChat' : 'channel', id };
}

/**
 * The web address a match opens: as it stands with a web scheme, else behind "http://"; none for a match
 * that starts with another scheme, which a web address further in cannot excuse.
 */
function webTarget(match: string): string | null {
  const scheme = anyScheme.exec(match)?.[0].toLowerCase();
  if (scheme !== undefined && scheme !== 'http:' && scheme !== 'https:') return null;
  const lowered = match.toLowerCase();
  if ((lowered.includes('https://') || lowered.includes('http://')) && webScheme.test(match)) return match;
  return `http://${match}`;
}

/** What a tap on one match does, or null when the match must stay plain text. */
export function linkTargetOf(match: string, serverRoot: string): LinkTarget | null {
  if (match.includes('@') && !match.includes('/')) return outsideTarget(`mailto:${encodeMailPath(match)}`);
  if (ownScheme.test(match)) return ownSchemeTarget(match);
  const appTarget = serverAppTarget(match, serverRoot);
  if (appTarget) return appTarget;
  const web = webTarget(match);
  return web === null ? null : outsideTarget(web);
}

function outsideTarget(target: string): LinkTarget {
  const url = safeOutsideUrl(target);
  return url === null ? { kind: 'unopenable' } : { kind: 'outside', url };
}

// Embeddings, overrides and isolates, the left-to-right and right-to-left marks and the Arabic letter mark.
const bidiControls = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/**
 * The text without its bidirectional controls: with them a message can show one address and link another
 * ("\u202Egpj.exe" reads "exe.jpg"). The order of the characters stays as it was sent.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, '');
}

/** Marks that end a sentence and that an address's path may also hold. */
const sentenceEnd = /[.:?]/;

/**
 * The length of a match without the punctuation of the sentence around it: a closing full stop, colon or
 * question mark, and a closing bracket that no bracket inside the address opened (a wiki title keeps its
 * own). The pattern takes them into a path, so "see a.ir/x." would open "a.ir/x.".
 */
export function linkLengthInSentence(match: string): number {
  // Whether the brackets of each prefix leave one open, counted in one pass: asked afresh for every
  // closing mark cut off, a received run of thousands of ")" grew the work with the square of its length.
  const opensAt = openBracketsByPrefix(match);
  let end = match.length;
  for (;;) {
    const last = match[end - 1];
    if (last !== undefined && sentenceEnd.test(last)) end -= 1;
    else if (last === ')' && !opensAt[end - 1]) end -= 1;
    else return end;
  }
}

/**
 * For each length n from 0 to the text's length, whether its first n characters open more brackets than
 * they close; a ")" with none open closes nothing.
 */
function openBracketsByPrefix(text: string): boolean[] {
  const open: boolean[] = [false];
  let depth = 0;
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (character === '(') depth += 1;
    else if (character === ')' && depth > 0) depth -= 1;
    open.push(depth > 0);
  }
  return open;
}

/**
 * The text, without its bidirectional controls, cut into plain spans and link spans, in order: every other
 * character appears once, and no span is empty. A match that may not be opened is shown as plain text with
 * its neighbours.
 */
export function buildTextLinkSpans(sentText: string, serverRoot: string): TextLinkSpan[] {
  const text = withoutBidiControls(sentText);
  const spans: TextLinkSpan[] = [];
  const addPlain = (piece: string) => {
    if (piece === '') return;
    const last = spans.at(-1);
    if (last?.kind === 'plain') spans[spans.length - 1] = { kind: 'plain', text: last.text + piece };
    else spans.push({ kind: 'plain', text: piece });
  };
  let position = 0;
  for (const found of text.matchAll(TextLinkHelper.regex)) {
    const match = found[0].slice(0, linkLengthInSentence(found[0]));
    addPlain(text.slice(position, found.index));
    const target = linkTargetOf(match, serverRoot);
    if (target) spans.push({ kind: 'link', text: match, target });
    else addPlain(match);
    addPlain(found[0].slice(match.length));
    position = found.index + found[0].length;
  }
  addPlain(text.slice(position));
  return spans;
}

/** What a tap on a link does, given the chat whose screen shows the text (none in the update dialog). */
export type LinkTapAction =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'open'; readonly url: string }
  | { readonly kind: 'information' }
  | {
      readonly kind: 'route';
      readonly routeName: typeof RouteName.chat | typeof RouteName.channel;
      readonly id: number;
    };

/** The link of the conversation on screen opens its information page; a channel and a direct chat never match. */
export function linkTapAction(target: LinkTarget, chatOnScreen: Chat | null): LinkTapAction {
  if (target.kind === 'unopenable') return { kind: 'nothing' };
  if (target.kind === 'outside') return { kind: 'open', url: target.url };
  const sameKind =
    target.chatType === 'channel' ? chatOnScreen instanceof Channel : chatOnScreen instanceof DirectChat;
  if (sameKind && chatOnScreen?.id === target.id) return { kind: 'information' };
  return {
    kind: 'route',
    routeName: target.chatType === 'channel' ? RouteName.channel : RouteName.chat,
    id: target.id,
  };
}
