import { type Theme, createTheme, getContrastRatio } from '@mui/material/styles';
import { fontFamilyVazir } from './font';
import { MyColors } from './my_colors';

const seedColor = MyColors.primaryColorLight;
/** What a busy spinner is called when nothing names what it waits for. */
export const spinnerLabel = 'در حال بارگذاری';

/** The parts both themes share. */
export class BaseTheme {
  static theme(
    dark: boolean,
    refinements: { appBar: string; fab: string; selectedBottomNav: string },
  ): Theme {
    return createTheme({
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: seedColor },
        ...(dark ? { background: { default: MyColors.nearBlack, paper: MyColors.nearBlack } } : {}),
      },
      typography: { fontFamily: `${fontFamilyVazir}, "Noto Sans", sans-serif` },
      components: {
        MuiAppBar: BaseTheme.appBarTheme(refinements.appBar),
        MuiTabs: BaseTheme.tabBarTheme,
        MuiTab: { defaultProps: { disableRipple: true } },
        MuiFab: BaseTheme.fabTheme(refinements.fab),
        MuiBottomNavigationAction: BaseTheme.bottomNavTheme(refinements.selectedBottomNav),
        // A spinner with no word of its own is still announced as busy, not as a nameless progress bar.
        MuiCircularProgress: { defaultProps: { 'aria-label': spinnerLabel } },
      },
    });
  }

  static appBarTheme(background: string) {
    return {
      styleOverrides: {
        root: {
          backgroundColor: background,
          borderRadius: '0 0 30px 30px',
          '& .MuiToolbar-root .MuiTypography-root': { fontSize: 18, fontWeight: 700 },
        },
      },
    };
  }

  /**
   * The indicator element spans the whole tab (its position and width are set inline by the tab bar), so the
   * inset is painted inside it: the line covers only the content box, 16 px in from each side.
   */
  static readonly tabBarTheme = {
    styleOverrides: {
      indicator: {
        backgroundColor: MyColors.white,
        height: 2,
        boxSizing: 'border-box',
        paddingLeft: 16,
        paddingRight: 16,
        backgroundClip: 'content-box',
      },
    },
  } as const;

  /**
   * The icon takes white where white reads on the background (3:1, as for any icon) and near-black where it
   * does not: the dark theme's pale blue button left a white icon nearly invisible.
   */
  static fabTheme(background: string) {
    const color = getContrastRatio(background, MyColors.white) >= 3 ? MyColors.white : 'rgba(0, 0, 0, 0.87)';
    return { styleOverrides: { root: { backgroundColor: background, color } } };
  }

  static bottomNavTheme(selected: string) {
    return { styleOverrides: { root: { '&.Mui-selected': { color: selected } } } };
  }
}

/** Palettes and the two themes the application root installs. */
export class MyTheme {
  static readonly primaryColorLight = MyColors.primaryColorLight;
  static readonly secondaryColorLight = MyColors.secondaryColorLight;
  static readonly primaryColorDark = MyColors.primaryColorDark;
  static readonly darkerBlue = MyColors.darkerBlue;
  static readonly black = MyColors.black;
  static readonly black38 = MyColors.black38;
  static readonly black54 = MyColors.black54;
  static readonly white = MyColors.white;
  static readonly white70 = MyColors.white70;
  static readonly grey200 = MyColors.grey200;
  static readonly grey300 = MyColors.grey300;
  static readonly grey400 = MyColors.grey400;
  static readonly grey500 = MyColors.grey500;
  static readonly grey800 = MyColors.grey800;
  static readonly grey900 = MyColors.grey900;
  static readonly amber500 = MyColors.amber500;
  static readonly amber600 = MyColors.amber600;
  static readonly red300 = MyColors.red300;
  static readonly red500 = MyColors.red500;
  static readonly teal400 = MyColors.teal400;
  static readonly teal800 = MyColors.teal800;
  static readonly lime500 = MyColors.lime500;
  static readonly phonePwdDialogHintTextColor = MyColors.grey800;
  static readonly isMineSubtextColor = MyColors.white70;

  static readonly chatAvatarColors: readonly string[] = [
    MyColors.seaGreen,
    MyColors.violet,
    MyColors.primaryColorLight,
    MyColors.royalBlue,
    MyColors.skyBlue,
  ];
  static readonly pieChartColors: readonly string[] = [
    MyColors.seaGreen,
    MyColors.red500,
    MyColors.amber600,
    MyColors.slateGrey,
    MyColors.violet,
    MyColors.royalBlue,
  ];

  private static light: Theme | undefined;
  private static dark: Theme | undefined;

  // Made on first use: the launch frame needs only the stored one, and each costs a few milliseconds.
  static get lightTheme(): Theme {
    MyTheme.light ??= BaseTheme.theme(false, {
      appBar: MyColors.primaryColorLight,
      fab: MyColors.primaryColorLight,
      selectedBottomNav: MyColors.secondaryColorLight,
    });
    return MyTheme.light;
  }

  static get darkTheme(): Theme {
    MyTheme.dark ??= BaseTheme.theme(true, {
      appBar: MyColors.primaryColorDark,
      fab: MyColors.paleSkyBlue,
      selectedBottomNav: MyColors.paleSkyBlue,
    });
    return MyTheme.dark;
  }
}
