import AttachFile from '@mui/icons-material/AttachFile';
import Clear from '@mui/icons-material/Clear';
import { Box, CircularProgress, IconButton, LinearProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { FakeMessageFile } from '../../model/models/fake_message_file';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { fileNameLayout } from './file_name_layout';
import { MessageColors } from './message_colors';

export const uploadTexts = {
  processing: 'ارسال کامل شد. در حال پردازش...',
  cancel: 'لغو ارسال',
} as const;

/**
 * The attachment of a message not yet on the server: while it uploads, the upload's ring with a cancel
 * cross, then the processing text; otherwise (not known, or not sent) the kept file with a clip.
 */
export function FakeMessageFileWidget({
  fakeFile,
  uploading = true,
}: {
  fakeFile: FakeMessageFile;
  uploading?: boolean;
}) {
  const theme = useThemeState();
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    const subscription = fakeFile.stream.subscribe(setFraction);
    return () => subscription.unsubscribe();
  }, [fakeFile]);
  const lime = MessageColors.limeAccent;
  const name = fileNameLayout(fakeFile.limitedName);
  if (uploading && fraction >= 1) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', ml: '6px' }}>
        <Typography dir="rtl" sx={{ color: lime, fontWeight: 700, fontSize: 14 }}>
          {uploadTexts.processing}
        </Typography>
        <Box sx={{ height: 10 }} />
        <LinearProgress sx={{ alignSelf: 'stretch' }} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', ml: '6px', gap: 1 }}>
      <Box sx={{ position: 'relative', width: 48, height: 48, flexShrink: 0 }}>
        {!uploading && <AttachFile sx={{ position: 'absolute', inset: 0, m: 'auto', color: lime }} />}
        {uploading && (
          <>
            <CircularProgress
              variant="determinate"
              value={fraction * 100}
              size={48}
              sx={{ color: lime, position: 'absolute', inset: 0 }}
            />
            <IconButton
              aria-label={uploadTexts.cancel}
              onClick={() => fakeFile.cancelToken.abort()}
              sx={{ position: 'absolute', inset: 0, color: lime }}
            >
              <Clear />
            </IconButton>
          </>
        )}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Typography dir={name.direction} sx={{ color: lime, fontWeight: 700, fontSize: 14 }} noWrap>
          {name.text}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 300, color: theme.fillThemeColor }}>
          {fakeFile.fileSize}
        </Typography>
      </Box>
    </Box>
  );
}
