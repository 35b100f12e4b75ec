import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem, type SvgIcon, type SxProps, type Theme } from '@mui/material';
import { useState } from 'react';
import { useBackHandler } from '../hooks/use_back_handler';
import { PopupMenuItem } from './popup_menu_item';

export interface MoreMenuEntry {
  /** Tells the entries apart; it is never shown. */
  key: string;
  /** An icon of @mui/icons-material. */
  icon: typeof SvgIcon;
  label: string;
  iconColor?: string;
  onChoose: () => void;
}

export interface MoreMenuButtonProps {
  /** The button's accessible name; the button itself shows only the three dots. */
  label: string;
  entries: readonly MoreMenuEntry[];
  /** The look of the menu's sheet, where a screen rounds it. */
  paperSx?: SxProps<Theme>;
  /** While true the button takes no tap, as while the screen under it waits for the server. */
  disabled?: boolean;
}

/** A three-dots button in an app bar whose right-to-left menu closes before the chosen entry runs. */
export function MoreMenuButton({ label, entries, paperSx, disabled = false }: MoreMenuButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null && !disabled;
  // The back button closes the open menu, not the page under it.
  useBackHandler(() => setAnchor(null), open);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={label}
        aria-haspopup="menu"
        disabled={disabled}
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        slotProps={{ ...(paperSx && { paper: { sx: paperSx } }), list: { dense: true, dir: 'rtl' } }}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              entry.onChoose();
            }}
          >
            <PopupMenuItem icon={entry.icon} label={entry.label} iconColor={entry.iconColor} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
