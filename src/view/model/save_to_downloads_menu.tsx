import ArrowDownward from '@mui/icons-material/ArrowDownward';
import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { useBackHandler } from '../hooks/use_back_handler';
import { DesignHelper } from '../method/design_helper';

export const saveToDownloadsText = 'ذخیره‌کردن در دانلودها';
export const fileOptionsText = 'گزینه‌ها';

/** A three-dots button whose one entry saves the file to the downloads folder. */
export function SaveToDownloadsMenu({
  onSave,
  buttonColor,
  iconColor,
}: {
  onSave: () => void;
  buttonColor: string;
  iconColor?: string;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The back button closes the open menu, not the viewer or the chat under it.
  useBackHandler(() => setAnchor(null), anchor !== null);
  return (
    <>
      <IconButton
        aria-label={fileOptionsText}
        onClick={(event) => {
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
        sx={{ color: buttonColor }}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          sx={{ height: 48 }}
          onClick={(event) => {
            event.stopPropagation();
            setAnchor(null);
            onSave();
          }}
        >
          {DesignHelper.popupMenuItem(ArrowDownward, saveToDownloadsText, { iconColor })}
        </MenuItem>
      </Menu>
    </>
  );
}
