import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useBackHandler } from '../hooks/use_back_handler';

export const attendanceHelpTexts = {
  title: 'راهنمای استفاده',
  longPress: 'برای ثبت توضیحات، سطر مربوط به دانشجوی مورد نظر را لمس کرده و نگه دارید.',
  online: 'توجه کنید که سامانه حضور و غیاب بدون اتصال به اینترنت قابل استفاده نمی‌باشد.',
  close: 'بستن',
} as const;

/** How attendance taking is used: the long press for descriptions, and that it needs the network. */
export function AttendanceHelpDialog({ onClose }: { onClose: () => void }) {
  useBackHandler(onClose);
  return (
    <Dialog open onClose={onClose} dir="rtl" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle sx={{ textAlign: 'center' }}>{attendanceHelpTexts.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'justify', whiteSpace: 'pre-line' }}>
          {`${attendanceHelpTexts.longPress}\n\n${attendanceHelpTexts.online}\n`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button onClick={onClose}>{attendanceHelpTexts.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
