import { BehaviorSubject, type Observable } from 'rxjs';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from '../../service_shared_preferences';
import { type ThemeMode, ThemeState } from './theme_state';

const modeOf = (storedThemeMode: number): ThemeMode => (storedThemeMode === 2 ? 'dark' : 'light');

/**
 * Holds the appearance; its first state follows the stored "theme" (2 dark, anything else light). When the
 * preferences are cleared (logout) the stored choice is gone, and the appearance follows: light again.
 */
export class ThemeCubit {
  private readonly subject: BehaviorSubject<ThemeState>;

  constructor(storedThemeMode: number = ServiceSharedPreferencesUser.themeMode) {
    this.subject = new BehaviorSubject(new ThemeState(modeOf(storedThemeMode)));
    // The cubit lives as long as the application.
    ServiceSharedPreferences.cleared.subscribe(() => {
      const mode = modeOf(ServiceSharedPreferencesUser.themeMode);
      if (mode !== this.state.themeMode) this.changeTheme(mode);
    });
  }

  get state(): ThemeState {
    return this.subject.value;
  }

  get stream(): Observable<ThemeState> {
    return this.subject.asObservable();
  }

  /** Changes the appearance at once; storing the choice is the caller's part. */
  changeTheme(mode: ThemeMode): void {
    this.subject.next(new ThemeState(mode));
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    const subscription = this.subject.subscribe(() => listener());
    return () => subscription.unsubscribe();
  };
}
