import { locator, themeCubitKey } from '../locator';
import { MyDialog } from '../view/method/my_dialog';
import { MySnackBar } from '../view/method/my_snack_bar';
import type { ThemeMode } from './cubit/theme/theme_state';

/** What the end-to-end tests drive from outside React. */
export interface CampusUi {
  showSnackBar(text: string): void;
  showDialog(title: string, content: string): void;
  changeTheme(mode: ThemeMode): void;
}

/**
 * Puts a few display-only calls on `window.campusUi`, for the end-to-end tests: they raise notices and switch
 * the appearance, nothing else. They read no stored value and reach no credential, so exposing them in every
 * build gives a page script nothing it could not already draw itself.
 */
export function installUiTestHooks(): void {
  const hooks: CampusUi = {
    showSnackBar: (text) => MySnackBar.show(text),
    showDialog: (title, content) => void new MyDialog(title, true, content).show(),
    changeTheme: (mode) => locator.get(themeCubitKey).changeTheme(mode === 'dark' ? 'dark' : 'light'),
  };
  Object.defineProperty(globalThis, 'campusUi', { value: Object.freeze(hooks), configurable: false });
}
