import { locator, themeCubitKey } from '../locator';
import { MyDialog } from '../view/method/my_dialog';
import { MySnackBar } from '../view/method/my_snack_bar';
import type { ThemeMode } from './cubit/theme/theme_state';
import { signInForTests } from './sign_in_test_hook';
import { runLogged } from '../platform/log/log_error';

/** What the end-to-end tests drive from outside React. */
export interface CampusUi {
  showSnackBar(text: string): void;
  showDialog(title: string, content: string): void;
  changeTheme(mode: ThemeMode): void;
  /** Signs in with a phone number and its code through the login requests, then opens the dashboard. */
  signIn(phoneNumber: string, verificationCode: string): Promise<boolean>;
}

/**
 * Puts a few display-only calls on `window.campusUi` for the end-to-end tests: they raise notices and switch
 * the appearance, or sign in with a code the test gives, and read no stored value or credential. Production
 * builds leave them out.
 */
export function installUiTestHooks(): void {
  const hooks: CampusUi = {
    showSnackBar: (text) => MySnackBar.show(text),
    showDialog: (title, content) =>
      runLogged('UiTestHooks', 'dialog', new MyDialog(title, true, content).show()),
    changeTheme: (mode) => locator.get(themeCubitKey).changeTheme(mode === 'dark' ? 'dark' : 'light'),
    signIn: signInForTests,
  };
  Object.defineProperty(globalThis, 'campusUi', { value: Object.freeze(hooks), configurable: false });
}
