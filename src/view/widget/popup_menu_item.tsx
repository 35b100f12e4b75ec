import { Box, type SvgIcon } from '@mui/material';
import { MyColors } from '../method/my_colors';

export interface PopupMenuItemProps {
  /** An icon of @mui/icons-material. */
  icon: typeof SvgIcon;
  label: string;
  iconColor?: string;
}

/** A menu entry's content: the icon, a gap of 12 and the label, laid out right to left. */
export function PopupMenuItem({ icon: Icon, label, iconColor = MyColors.grey500 }: PopupMenuItemProps) {
  return (
    <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Icon aria-hidden sx={{ fontSize: 25, color: iconColor }} />
      <Box component="span" sx={{ fontSize: 15 }}>
        {label}
      </Box>
    </Box>
  );
}
