import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Box, IconButton, ListItemButton } from '@mui/material';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { ServiceClipboard } from '../../service/service_clipboard';
import { MySnackBar } from '../method/my_snack_bar';
import { AutoSizeText } from '../widget/auto_size_text';
import { runLogged } from '../../platform/log/log_error';

export const pageLinkTexts = {
  label: 'پیوند گفتمان',
  copied: 'پیوند کپی شد',
  copy: 'کپی پیوند',
} as const;

/** Copies the link; "copied" is said only once the clipboard took it, so a refused write claims nothing. */
export async function copyConversationLink(link: string): Promise<boolean> {
  const copied = await ServiceClipboard.copyText(link);
  if (copied) MySnackBar.show(pageLinkTexts.copied);
  return copied;
}

/** The conversation's link: the copy button, the link scaled down to one line, and its label. */
export function DesignModelPageLink({ link }: { link: string }) {
  const theme = useThemeState();
  const copy = () => runLogged('DesignModelPageLink', 'copyConversationLink', copyConversationLink(link));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 1, pr: 2 }}>
      <IconButton color="inherit" aria-label={pageLinkTexts.copy} onClick={copy}>
        <ContentCopyIcon />
      </IconButton>
      <ListItemButton onClick={copy} sx={{ minWidth: 0, px: 1 }} aria-label={link}>
        <AutoSizeText
          text={link}
          maxFontSize={15}
          minFontSize={8}
          textDirection="ltr"
          textAlign="left"
          style={{ color: theme.profileLinkColor }}
        />
      </ListItemButton>
      <Box dir="rtl" sx={{ flex: 'none', fontSize: 15, fontWeight: 700 }}>
        {pageLinkTexts.label}
      </Box>
    </Box>
  );
}
