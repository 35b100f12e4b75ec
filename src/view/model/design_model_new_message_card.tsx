import ArrowDownward from '@mui/icons-material/ArrowDownward';
import { Box, Card, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

export const newMessagesText = 'پیام‌های خوانده نشده';

/** The separator above the first unread message, as wide as the screen. */
export function DesignModelNewMessageCard() {
  return (
    <Card
      elevation={0}
      sx={(theme) => ({
        mt: '5px',
        borderRadius: '5px',
        backgroundColor: alpha(theme.palette.background.paper, 0.5),
      })}
    >
      <Box
        dir="rtl"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, py: 0.5 }}
      >
        <Typography sx={{ fontSize: 14 }}>{newMessagesText}</Typography>
        <ArrowDownward fontSize="small" />
      </Box>
    </Card>
  );
}
