import EditIcon from '@mui/icons-material/Edit';
import LogoutIcon from '@mui/icons-material/Logout';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import type { Channel } from '../../model/models/channel';
import { DesignHelper } from '../method/design_helper';
import { channelMenuEntries } from '../model/member_options';
import { channelInfoTexts } from './channel_info_texts';

export interface ChannelMenuProps {
  channel: Channel;
  onEdit: () => void;
  onLeave: () => void;
}

/** The information page's menu, by one's role: leave for members, edit and leave for admins, edit for owners. */
export function ChannelMenu({ channel, onEdit, onLeave }: ChannelMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={channelInfoTexts.menu}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { dense: true, dir: 'rtl' } }}
      >
        {channelMenuEntries(channel.userRole).map((entry) =>
          entry === 'edit' ? (
            <MenuItem key={entry} sx={{ minHeight: 48 }} onClick={choose(onEdit)}>
              {DesignHelper.popupMenuItem(EditIcon, channelInfoTexts.edit)}
            </MenuItem>
          ) : (
            <MenuItem key={entry} sx={{ minHeight: 48 }} onClick={choose(onLeave)}>
              {DesignHelper.popupMenuItem(LogoutIcon, channelInfoTexts.leave)}
            </MenuItem>
          ),
        )}
      </Menu>
    </>
  );
}
