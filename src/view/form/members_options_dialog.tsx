import DeleteIcon from '@mui/icons-material/PersonRemove';
import MessageIcon from '@mui/icons-material/Message';
import BadgeIcon from '@mui/icons-material/MilitaryTech';
import { Box, Button, Dialog, List } from '@mui/material';
import type { ReactNode } from 'react';
import type { Channel } from '../../model/models/channel';
import type { ChannelMember } from '../../model/models/channel_member';
import type { ChannelUserRole } from '../../model/models/channel_user_role';
import { useThemeState } from '../../service/cubit/theme/theme_cubit_provider';
import { useBackHandler } from '../hooks/use_back_handler';
import { backHandlers } from '../method/back_handler_stack';
import { MyTheme } from '../method/my_theme';
import { memberOptionTexts, roleChangeOptions } from '../model/member_options';

export interface MembersOptionsDialogProps {
  channel: Channel;
  member: ChannelMember;
  title: string;
  onClose: () => void;
  onChangeRole: (role: ChannelUserRole) => void;
  onSendMessage: () => void;
  onRemove: () => void;
}

function DialogItem({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <Box component="li" dir="rtl" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
      {icon}
      <Button onClick={onClick} color="inherit" sx={{ flex: 1, justifyContent: 'flex-start', fontSize: 16 }}>
        {text}
      </Button>
    </Box>
  );
}

/** What can be done to a member of lower rank: the role changes allowed, a message, removal. */
export function MembersOptionsDialog({
  channel,
  member,
  title,
  onClose,
  onChangeRole,
  onSendMessage,
  onRemove,
}: MembersOptionsDialogProps) {
  const theme = useThemeState();
  useBackHandler(onClose);
  const badgeColor = theme.themeMode === 'dark' ? MyTheme.white : MyTheme.black;
  const close = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    // Escape, which the dialog keeps from the window, and the back button reach the dialog through the back
    // stack; the dialog itself closes on a tap beside it.
    <Dialog
      open
      onClose={(_event, reason) => (reason === 'backdropClick' ? onClose() : backHandlers.handleBack())}
      // The name goes on the dialog itself, the paper, not on the backdrop's frame around it.
      slotProps={{ paper: { 'aria-label': title } }}
    >
      <List sx={{ minWidth: 260 }}>
        {roleChangeOptions(channel.userRole, member.userRoleInChannel).map((option) => (
          <DialogItem
            key={option.role.value}
            icon={<BadgeIcon sx={{ color: badgeColor }} />}
            text={option.label}
            onClick={close(() => onChangeRole(option.role))}
          />
        ))}
        <DialogItem
          icon={<MessageIcon sx={{ color: theme.memberOptionsColor }} />}
          text={memberOptionTexts.sendMessage}
          onClick={close(onSendMessage)}
        />
        <DialogItem
          icon={<DeleteIcon sx={{ color: MyTheme.red500 }} />}
          text={memberOptionTexts.remove}
          onClick={close(onRemove)}
        />
      </List>
    </Dialog>
  );
}
