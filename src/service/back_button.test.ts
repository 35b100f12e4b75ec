/*
 * Drives handleBackButton against the real navigator, dialog and back-handler stack to pin down
 * which of them gets a press. The order under test is handler stack, pushed page, history, then
 * leaving the application. Those objects are shared by the whole process, so each test starts from
 * a reset navigator on a two-entry memory history.
 */
import { installAppPages } from '../app_routes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backHandlers } from '../view/method/back_handler_stack';
import { MyDialog } from '../view/method/my_dialog';
import { noticeCenter } from '../view/method/notice_center';
import { NotFoundPage } from '../view/page/not_found_page';
import { handleBackButton } from './back_button';
import { ServiceNavigator } from './service_navigator';
import { ServiceSharedPreferences } from './service_shared_preferences';

// The navigator builds the application's routes.
installAppPages();

let detachHost: () => void;

beforeEach(async () => {
  await ServiceSharedPreferences.initializeForTests();
  ServiceNavigator.resetForTests();
  ServiceNavigator.createRouter({ kind: 'memory', initialEntries: ['/login', '/initial_data'] });
  detachHost = noticeCenter.attachHost();
});
afterEach(() => {
  detachHost();
  // Some tests end with a dialog or menu handler still on the stack, and it would take the next
  // test's first press.
  backHandlers.clearForTests();
  ServiceNavigator.resetForTests();
});

describe('back button', () => {
  // A dialog that is not dismissible still uses up the press: it stays open and the page below is
  // not popped.
  it.each([
    [false, 1],
    [true, 0],
  ])('goes to the top dialog first (backDismissible %s leaves %i)', (backDismissible, left) => {
    const page = new NotFoundPage();
    void ServiceNavigator.push(page);
    void new MyDialog('عنوان', backDismissible).show();
    handleBackButton(true);
    expect(noticeCenter.openDialogs).toHaveLength(left);
    expect(ServiceNavigator.currentPage).toBe(page);
  });

  it('goes to whatever opened last: a dialog over a menu, then the menu, then the page', () => {
    const page = new NotFoundPage();
    void ServiceNavigator.push(page);
    const closeMenu = vi.fn();
    // Pushed before the dialog is shown, so the dialog's handler lies on top and must go first.
    backHandlers.push(closeMenu);
    void new MyDialog('عنوان').show();

    handleBackButton(true);
    expect(noticeCenter.openDialogs).toHaveLength(0);
    expect(closeMenu).not.toHaveBeenCalled();
    handleBackButton(true);
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(ServiceNavigator.currentPage).toBe(page);
  });

  // A handler left on the stack could use up a later press with nothing visible to close.
  it('leaves no handler behind for a dialog closed by its button', () => {
    void new MyDialog('عنوان').show();
    noticeCenter.openDialogs[0]!.close();
    expect(backHandlers.isEmpty).toBe(true);
  });

  it('then pops the pushed page, then goes back in history', async () => {
    const page = new NotFoundPage();
    void ServiceNavigator.push(page);
    handleBackButton(true);
    expect(ServiceNavigator.currentPage).not.toBe(page);
    // handleBackButton does not wait for navigation, so the test yields a timer turn before going
    // on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    handleBackButton(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ServiceNavigator.router.state.location.pathname).toBe('/login');
  });

  // In the first two cases canGoBack is false, yet the application stays: the handler stack or the
  // page ends the call earlier.
  it.each([
    ['a dialog up', 'dialog', false, 0],
    ['a pushed page', 'page', false, 0],
    ['history to go back to', 'none', true, 0],
    ['nothing else to go back to', 'none', false, 1],
  ] as const)('with %s leaves the application %i times', (_case, open, canGoBack, left) => {
    if (open === 'dialog') void new MyDialog('عنوان').show();
    if (open === 'page') void ServiceNavigator.push(new NotFoundPage());
    const leave = vi.fn();
    handleBackButton(canGoBack, leave);
    expect(leave).toHaveBeenCalledTimes(left);
  });
});
