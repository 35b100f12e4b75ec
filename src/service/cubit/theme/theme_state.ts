import { MyColors, withAlpha } from '../../../view/method/my_colors';

export type ThemeMode = 'light' | 'dark';

// The pictures are copied to assets/ at the build's root. An address relative to the page would resolve in
// each page's own folder (a test page under e2e/fixtures/ asked there and got a 404); resolved against this
// module, whose built address the bundler knows, every page finds the one copy, and so does the Capacitor
// shell, which serves the build from its own root.
const chatBackgrounds = {
  light: new URL('/assets/chat_background.jpg', import.meta.url).href,
  dark: new URL('/assets/chat_background_dark.jpg', import.meta.url).href,
} as const;

/** The appearance chosen by the user, with the colours that depend on it. */
export class ThemeState {
  constructor(readonly themeMode: ThemeMode) {}

  private get isDark(): boolean {
    return this.themeMode === 'dark';
  }

  private pick<T>(dark: T, light: T): T {
    return this.isDark ? dark : light;
  }

  /** The selection of the light / dark switch. */
  getSelectionTheme(): [boolean, boolean] {
    return this.isDark ? [false, true] : [true, false];
  }

  get chatBackground(): string {
    return chatBackgrounds[this.themeMode];
  }
  /** Under the chat's background picture: shown while it loads and where it does not reach. */
  get chatBackgroundColor(): string {
    return this.pick('#0E1621', '#D7E4EC');
  }

  get isMineMessageBackgroundColor(): string {
    return this.pick('#042F44', MyColors.linkBlue);
  }
  get isNotMineMessageBackgroundColor(): string {
    return this.pick('#1C2125', MyColors.white);
  }
  get isMineTextColor(): string {
    return this.pick(MyColors.grey200, MyColors.white);
  }
  get isNotMineTextColor(): string {
    return this.pick(MyColors.grey200, MyColors.black);
  }
  get isNotMineSubtextColor(): string {
    return this.pick(MyColors.white70, MyColors.black54);
  }
  get noMessageDiscourseColor(): string {
    return this.pick(MyColors.grey300, MyColors.grey800);
  }
  get snackbarBgColor(): string {
    return this.pick('#042F44', '#557DB0');
  }
  get dialogButtonColor(): string {
    return this.pick(MyColors.white, MyColors.black);
  }
  get memberOptionsColor(): string {
    return this.pick(MyColors.white, MyColors.black);
  }
  get spearMenuBackgroundColor(): string {
    return this.pick(MyColors.nearBlack, MyColors.white);
  }
  get rippleColor(): string {
    return this.pick(MyColors.royalBlue, MyColors.cyanAccent200);
  }
  get profileLinkColor(): string {
    return this.pick(MyColors.skyBlue, MyColors.primaryColorLight);
  }
  get textFiledBorderColor(): string {
    return this.pick(MyColors.grey500, MyColors.black);
  }
  /** None in the dark mode: the component's default applies. */
  get fillThemeColor(): string | undefined {
    return this.pick(undefined, '#FCFFE0');
  }
  get boxShadowColor(): string {
    return this.pick(MyColors.grey900, MyColors.white);
  }
  /** CSS box-shadow. */
  get boxShadow(): string {
    return `0 0 3px ${this.pick(MyColors.black, MyColors.grey400)}`;
  }
  get weekDayBoxShadow(): string {
    return `1px 1px 8px ${this.pick(MyColors.black38, MyColors.grey300)}`;
  }
  get weekDayTitleColor(): string {
    return this.pick(MyColors.seaGreen, MyColors.red500);
  }
  get scheduleTextColor(): string {
    return this.pick(MyColors.grey300, MyColors.black);
  }
  get checklistCardColor(): string {
    return this.pick('#3A555F', MyColors.primaryColorLight);
  }
  get checklistShadow(): string {
    return this.pick(withAlpha(MyColors.grey500, 25), withAlpha(MyColors.seaGreen, 25));
  }
  get courseOptionsColor(): string {
    return this.pick(MyColors.skyBlue, MyColors.darkerBlue);
  }
  get toggleSwitchBorderColor(): string {
    return this.pick(MyColors.white70, MyColors.black);
  }
  get removeButtonColor(): string {
    return this.pick(MyColors.amber600, MyColors.red500);
  }
  get removeStudentOptionColor(): string {
    return this.pick(MyColors.red300, MyColors.red500);
  }
  get scoreSetPasswordButtonBgColor(): string {
    return this.pick(MyColors.white70, MyColors.white);
  }
  /** None in the dark mode: the component's default applies. */
  get selectedThemeColor(): string | undefined {
    return this.pick(undefined, MyColors.amber600);
  }
  get transactionsButtonColor(): string {
    return this.pick(MyColors.skyBlue, MyColors.blue800);
  }
  get transferButtonColor(): string {
    return this.pick(MyColors.amber600, MyColors.deepOrange900);
  }
  get updateBalanceButtonColor(): string {
    return this.pick(MyColors.teal400, MyColors.teal800);
  }
}
