import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useThemeState } from '../../../service/cubit/theme/theme_cubit_provider';
import { convert2SingleLine } from '../../method/design_helper_text';
import { AutoSizeText } from '../../widget/auto_size_text';
import { chatColors } from './chat_colors';
import { chatScreenTexts } from './chat_screen_texts';

export interface ComposerPreviewProps {
  icon: ReactNode;
  text: string;
  label: string;
  /** Whether the composer's own text runs left to right: the preview is aligned and directed with it. */
  composerLtr: boolean;
  onClose: () => void;
  /** Gives the text field the focus: writing follows a preview. */
  focusField: () => void;
}

/** One line over the field: what is attached, edited or replied to, with a close button. */
export function ComposerPreview({
  icon,
  text,
  label,
  composerLtr,
  onClose,
  focusField,
}: ComposerPreviewProps) {
  const theme = useThemeState();
  useEffect(() => focusField(), [focusField]);
  const shown = text === '' ? chatScreenTexts.noPreviewText : convert2SingleLine(text);
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 0.5, minWidth: 0 }}
    >
      <Box sx={{ color: chatColors.blueGrey, display: 'flex', '& svg': { fontSize: 35 } }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AutoSizeText
          text={shown}
          maxFontSize={12}
          minFontSize={12}
          style={{ fontWeight: 700, color: theme.isNotMineSubtextColor }}
          textAlign={composerLtr ? 'left' : 'right'}
          textDirection={composerLtr ? 'ltr' : 'rtl'}
        />
      </Box>
      <IconButton size="small" aria-label={`${chatScreenTexts.closePreview} ${label}`} onClick={onClose}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
