import DarkMode from '@mui/icons-material/DarkMode';
import LightMode from '@mui/icons-material/LightMode';
import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useThemeCubit, useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import type { ThemeMode } from '../../service/cubit/theme/theme_state';
import { ServiceSharedPreferencesUser } from '../../service/service_shared_preferences';

export const themeChoiceTexts = { light: 'حالت روشن', dark: 'حالت تیره' } as const;

const storedModeOf: Record<ThemeMode, number> = { light: 1, dark: 2 };

/** The light / dark choice of the drawer; pressing the selected mode stores and applies it again. */
export function DesignModelTheme() {
  const cubit = useThemeCubit();
  const theme = useThemeState();
  const [lightSelected, darkSelected] = theme.getSelectionTheme();
  const choose = (mode: ThemeMode) => {
    ServiceSharedPreferencesUser.themeMode = storedModeOf[mode];
    cubit.changeTheme(mode);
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
