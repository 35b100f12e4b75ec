import { Box, Card, Typography } from '@mui/material';
import type { DateCard } from '../../model/models/date_card';

/** The day separator of a chat: "امروز" or the Persian date, centred. */
export function DesignModelDateCard({ card }: { card: DateCard }) {
  return (
    <Box data-testid="date-card" sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
      <Card sx={{ px: 1.5, py: 0.25 }}>
        <Typography dir="rtl" sx={{ fontSize: 13, textAlign: 'center' }}>
          <bdi dir="ltr">{card.dateText}</bdi>
        </Typography>
      </Card>
    </Box>
  );
}
