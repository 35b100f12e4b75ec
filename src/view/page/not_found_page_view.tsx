import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { RouteName } from '../../platform/router/route_table';
import { ServiceNavigator } from '../../service/service_navigator';
import { BuildAppBar } from '../widget/build_app_bar';
import { runLogged } from '../../platform/log/log_error';

export const notFoundTexts = {
  title: 'صفحه یافت نشد',
  message: 'صفحه مورد نظر یافت نشد',
  backToMain: 'بازگشت به صفحه اصلی',
  back: 'بازگشت',
} as const;

/** Both ways out go to the dashboard itself, not back in history: behind a mistyped address may be nothing. */
function goToDashboard(): void {
  runLogged('ServiceNavigator', 'goNamed', ServiceNavigator.goNamed(RouteName.dashboard));
}

/** The page of a location the route table does not know. */
export function NotFoundPageView() {
  const backArrow = (
    <IconButton color="inherit" aria-label={notFoundTexts.back} onClick={goToDashboard}>
      <ArrowBackIcon />
    </IconButton>
  );
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      {BuildAppBar.pageAppBar(notFoundTexts.title, backArrow, { isMainPage: false })}
      <Box
        dir="rtl"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Typography sx={{ fontWeight: 700 }}>{notFoundTexts.message}</Typography>
          <SearchOffIcon sx={{ fontSize: 40 }} />
        </Box>
        <Box sx={{ height: 8 }} />
        <Button onClick={goToDashboard}>{notFoundTexts.backToMain}</Button>
      </Box>
    </Box>
  );
}
