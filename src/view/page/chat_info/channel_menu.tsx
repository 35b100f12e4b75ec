import EditIcon from '@mui/icons-material/Edit';
import LogoutIcon from '@mui/icons-material/Logout';
import type { Channel } from '../../../model/models/channel';
import { channelMenuEntries } from '../../model/member_options';
import { type MoreMenuEntry, MoreMenuButton } from '../../widget/more_menu_button';
import { channelInfoTexts } from './channel_info_texts';

export interface ChannelMenuProps {
  channel: Channel;
  onEdit: () => void;
  onLeave: () => void;
  /** While a request of the page runs, the menu takes no tap, like the body under the spinner. */
  disabled: boolean;
}

/** The information page's menu, by one's role: leave for members, edit and leave for admins, edit for owners. */
export function ChannelMenu({ channel, onEdit, onLeave, disabled }: ChannelMenuProps) {
  const entries = channelMenuEntries(channel.userRole).map((entry): MoreMenuEntry =>
    entry === 'edit'
      ? { key: entry, icon: EditIcon, label: channelInfoTexts.edit, onChoose: onEdit }
      : { key: entry, icon: LogoutIcon, label: channelInfoTexts.leave, onChoose: onLeave },
  );
  return <MoreMenuButton label={channelInfoTexts.menu} entries={entries} disabled={disabled} />;
}
