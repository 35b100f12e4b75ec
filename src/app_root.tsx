import { CssBaseline, GlobalStyles, ThemeProvider, createTheme } from '@mui/material';
import { vazirFontFace, fontFamilyVazir } from './view/method/font';
import { PagePlaceholder } from './view/page/page_placeholder';

const theme = createTheme({ typography: { fontFamily: `${fontFamilyVazir}, "Noto Sans", sans-serif` } });

/** The application's root component. */
export function AppRoot() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={vazirFontFace} />
      <PagePlaceholder />
    </ThemeProvider>
  );
}
