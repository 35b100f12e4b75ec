import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useBackHandler } from '../hooks/use_back_handler';

export const readonlyDescriptionTexts = {
  title: 'توضیحات',
  hint: 'توضیحاتی وجود ندارد',
  close: 'بستن',
} as const;

/** The teacher's description of a session, for the student to read; nothing can be changed. */
export function ReadonlyAttendanceDescriptionDialog({
  description,
  onClose,
}: {
  description: string | null;
  onClose: () => void;
}) {
  useBackHandler(onClose);
  return (
    <Dialog
      open
      onClose={onClose}
      dir="rtl"
      slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280 } } }}
    >
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>
        {readonlyDescriptionTexts.title}
      </DialogTitle>
      <DialogContent>
        <TextField
          disabled
          fullWidth
          multiline
          maxRows={5}
          value={description ?? ''}
          placeholder={readonlyDescriptionTexts.hint}
          slotProps={{
            htmlInput: {
              dir: 'rtl',
              style: { textAlign: 'right' },
              'aria-label': readonlyDescriptionTexts.title,
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button onClick={onClose}>{readonlyDescriptionTexts.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
