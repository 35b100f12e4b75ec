import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useThemeCubit, useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import type { ThemeMode } from '../../service/cubit/theme/theme_state';
import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';
import { MySnackBar } from '../method/my_snack_bar';
import { runLogged } from '../../platform/log/log_error';

export const themeChoiceTexts = {
  light: 'حالت روشن',
  dark: 'حالت تیره',
  notStored: (mode: string) => `${mode} ذخیره نشد؛ برنامه دفعه بعد با حالت قبلی باز می‌شود`,
} as const;

const storedModeOf: Record<ThemeMode, number> = { light: 1, dark: 2 };

/** The light / dark choice of the drawer; pressing the selected mode stores and applies it again. */
export function DesignModelTheme() {
  const cubit = useThemeCubit();
  const theme = useThemeState();
  const [lightSelected, darkSelected] = theme.getSelectionTheme();
  const choose = (mode: ThemeMode) => {
    const stored = ServiceSharedPreferencesUser.storeThemeMode(storedModeOf[mode]);
    cubit.changeTheme(mode);
    // The choice shows at once; one the store refused holds only until the application closes, so the user
    // is told, unless another choice has replaced it meanwhile.
    runLogged(
      'DesignModelTheme',
      'storeThemeMode',
      stored.then((isStored) => {
        if (!isStored && cubit.state.themeMode === mode)
          MySnackBar.show(themeChoiceTexts.notStored(themeChoiceTexts[mode]));
      }),
    );
  };
  const buttonSx = {
    px: 3,
    '&.Mui-selected, &.Mui-selected:hover': {
      color: theme.selectedThemeColor,
      bgcolor: theme.fillThemeColor,
    },
  } as const;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <ToggleButtonGroup sx={{ '& .MuiToggleButton-root': { borderRadius: '12px' } }}>
        <ToggleButton
          value="light"
          selected={lightSelected}
          aria-label={themeChoiceTexts.light}
          onClick={() => choose('light')}
          sx={buttonSx}
        >
          <LightMode />
        </ToggleButton>
        <ToggleButton
          value="dark"
          selected={darkSelected}
          aria-label={themeChoiceTexts.dark}
          onClick={() => choose('dark')}
          sx={buttonSx}
        >
          <DarkMode />
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}
