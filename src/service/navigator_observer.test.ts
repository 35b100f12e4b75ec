import { beforeEach, describe, expect, it } from 'vitest';
import { LoginPage } from '../view/page/sign_in/login_page';
import { MessageListScreen } from '../view/page/chat/message_list_screen';
import { NotFoundPage } from '../view/page/not_found_page';
import { MyRouteArgumentWithElement, MyRouteArguments, NavigatorObserver } from './navigator_observer';
import { testChannel, testDirectChat } from './navigator_test_records';

let popped: MyRouteArguments[];
let observer: NavigatorObserver;

beforeEach(() => {
  popped = [];
  observer = new NavigatorObserver(null, (entry) => {
    popped.push(entry);
    observer.didPop(entry);
  });
});

const chatEntry = (chat: ReturnType<typeof testChannel> | ReturnType<typeof testDirectChat>) =>
  new MyRouteArgumentWithElement(new MessageListScreen(chat), chat);

describe('mustShowNotificationForChat', () => {
  it.each([
    ['no chat', null, [new MyRouteArguments(new LoginPage())], false],
    ['an empty stack', testChannel(5), [], true],
    ['a top page without an element', testChannel(5), [new MyRouteArguments(new LoginPage())], true],
    ['the same channel on top', testChannel(5), [chatEntry(testChannel(5))], false],
    ['the same direct chat on top', testDirectChat(5), [chatEntry(testDirectChat(5))], false],
    ['a direct chat on top with the same identifier', testChannel(5), [chatEntry(testDirectChat(5))], true],
    ['a channel on top with the same identifier', testDirectChat(5), [chatEntry(testChannel(5))], true],
    ['another chat on top', testChannel(5), [chatEntry(testChannel(6))], true],
    [
      'the chat lower in the stack',
      testChannel(5),
      [chatEntry(testChannel(5)), new MyRouteArguments(new NotFoundPage())],
      true,
    ],
  ])('with %s', (_case, chat, entries, expected) => {
    for (const entry of entries) observer.didPush(entry);
    expect(observer.mustShowNotificationForChat(chat)).toBe(expected);
  });
});

describe('tracking', () => {
  it('follows push, pop, remove and replace; the current page is the top one', () => {
    const first = new MyRouteArguments(new LoginPage());
    const second = chatEntry(testChannel(1));
    const third = new MyRouteArguments(new NotFoundPage());
    expect(observer.currentPage).toBeNull();
    observer.didPush(first);
    observer.didPush(second);
    expect(observer.currentPage).toBe(second.page);
    observer.didReplace(second, third);
    expect(observer.entries).toEqual([first, third]);
    observer.didRemove(third);
    expect(observer.currentPage).toBe(first.page);
    observer.didPop(first);
    expect(observer.popCurrentPage()).toBe(false);
  });
});

describe('popCurrentPageAfterDelete', () => {
  it.each([
    ['the record shown on top', testChannel(9), true],
    ['a record of another type with the same identifier', testDirectChat(9), false],
    ['the same type with another identifier', testChannel(8), false],
  ])('for %s', (_case, deleted, closes) => {
    const top = chatEntry(testChannel(9));
    observer.didPush(top);
    expect(observer.popCurrentPageAfterDelete(deleted)).toBe(closes);
    expect(popped).toEqual(closes ? [top] : []);
  });

  it('closes nothing when the record is shown lower in the stack', () => {
    observer.didPush(chatEntry(testChannel(9)));
    observer.didPush(new MyRouteArguments(new NotFoundPage()));
    expect(observer.popCurrentPageAfterDelete(testChannel(9))).toBe(false);
  });
});
