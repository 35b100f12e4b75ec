import { Box, Typography } from '@mui/material';
import { Rtl } from '../widget/rtl';

/** The first page until the real pages are in place. */
export function PagePlaceholder() {
  return (
    <Rtl>
      <Box sx={{ p: 3, minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="h5" component="h1" sx={{ fontFamily: 'vazir' }}>
          به سامانه دانشگاه خوش آمدید
        </Typography>
      </Box>
    </Rtl>
  );
}
