import { Box, Stack, Typography } from '@mui/material';
import { Rtl } from '../widget/rtl';

export const welcomeText = 'به سامانه دانشگاه خوش آمدید';

/**
 * A page whose real screen comes later: it shows the page's name, a line for the user (the welcome unless
 * the page says otherwise) and what it was opened with.
 */
export function PagePlaceholder({
  title,
  message = welcomeText,
  details = [],
}: {
  title: string;
  message?: string;
  details?: readonly string[];
}) {
  return (
    <Rtl>
      <Box sx={{ p: 3, minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="h5" component="h1" sx={{ fontFamily: 'vazir' }}>
            {title}
          </Typography>
          <Typography sx={{ fontFamily: 'vazir' }}>{message}</Typography>
          {details.map((line) => (
            <Typography key={line} sx={{ fontFamily: 'vazir' }}>
              <bdi dir="ltr">{line}</bdi>
            </Typography>
          ))}
        </Stack>
      </Box>
    </Rtl>
  );
}
