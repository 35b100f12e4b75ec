import { Box, Button, CircularProgress, Dialog, DialogContent, DialogTitle, TextField } from '@mui/material';
import { type MouseEvent, useRef, useState } from 'react';
import { useBackHandler } from '../hooks/use_back_handler';
import { MyColors } from '../method/my_colors';
import { runLogged } from '../../platform/log/log_error';

export const teacherDescriptionTexts = {
  hint: 'توجه: این توضیحات توسط دانشجو قابل مشاهده می باشد',
  cancel: 'انصراف',
  submit: 'ثبت',
  sending: 'در حال ثبت',
} as const;

export const descriptionMaxLength = 255;

/**
 * The teacher's description of one student's attendance. The text starts from the row's last accepted
 * description; cancel, back and a tap outside all drop the edits. Submit waits for the row's sender and
 * closes only on the server's acceptance; a second submit while one runs is ignored.
 */
export function TeacherAttendanceDescriptionDialog({
  studentName,
  acceptedDescription,
  submit,
  onClose,
}: {
  studentName: string;
  acceptedDescription: string;
  /** Sends the row's accepted status with this description; true when the server accepted it. */
  submit: (description: string) => Promise<boolean>;
  onClose: () => void;
}) {
  const [text, setText] = useState(acceptedDescription);
  const [loading, setLoading] = useState(false);
  const cursorPlaced = useRef(false);
  const shown = useRef(true);
  const close = () => {
    shown.current = false;
    onClose();
  };
  useBackHandler(close);

  const placeCursorAtEnd = (event: MouseEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    if (cursorPlaced.current) return;
    const field = event.currentTarget;
    field.setSelectionRange(field.value.length, field.value.length);
    cursorPlaced.current = true;
  };

  const onSubmit = async () => {
    if (loading) return;
    setLoading(true);
    const accepted = await submit(text);
    if (!shown.current) return;
    setLoading(false);
    if (accepted) close();
  };

  return (
    <Dialog open onClose={close} fullWidth slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle
        noWrap
        dir="rtl"
        sx={{
          textAlign: 'center',
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // In the name's own direction: a long Latin name is cut at its end, not at its start.
          unicodeBidi: 'plaintext',
        }}
      >
        {studentName}
      </DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          multiline
          maxRows={5}
          value={text}
          placeholder={teacherDescriptionTexts.hint}
          onChange={(event) => {
            setText(event.target.value.slice(0, descriptionMaxLength));
            cursorPlaced.current = false;
          }}
          slotProps={{
            htmlInput: {
              maxLength: descriptionMaxLength,
              onClick: placeCursorAtEnd,
              dir: 'rtl',
              autoCorrect: 'off',
              spellCheck: false,
              style: { textAlign: 'right' },
              'aria-label': studentName,
            },
          }}
          sx={{ mt: 1 }}
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }} dir="rtl">
          <Button fullWidth variant="outlined" onClick={close}>
            {teacherDescriptionTexts.cancel}
          </Button>
          <Button
            fullWidth
            variant="contained"
            aria-label={teacherDescriptionTexts.submit}
            aria-busy={loading}
            onClick={() => runLogged('TeacherAttendanceDescriptionDialog', 'onSubmit', onSubmit())}
          >
            {loading ? (
              <CircularProgress
                size={20}
                sx={{ color: MyColors.white }}
                aria-label={teacherDescriptionTexts.sending}
              />
            ) : (
              teacherDescriptionTexts.submit
            )}
          </Button>
        </Box>
      </DialogContent>
    </Dialog>
  );
}
