import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import { Box, IconButton, ListItemButton, Typography } from '@mui/material';
import { useState } from 'react';
import type { User } from '../../model/models/user';
import { setContact } from '../../service/chat/contacts';
import { AvatarColorPicker } from '../method/avatar_color_picker';
import { MyColors } from '../method/my_colors';
import { AvatarRowDivider } from '../widget/avatar_row_divider';
import { MessengerCircleAvatar } from '../widget/messenger_circle_avatar';
import { runLogged } from '../../platform/log/log_error';

export const contactTexts = { addContact: 'افزودن مخاطب', removeContact: 'حذف مخاطب' } as const;

const avatarColors = new AvatarColorPicker();

export interface DesignModelContactProps {
  user: User;
  showContactButton: boolean;
  onTap: (user: User) => void;
}

/**
 * A user row: the name, the role and group, the avatar, and the add or remove contact button. The button
 * shows the mark the list read from the contacts stored: a contact stored after the row was drawn (by the
 * contacts fetch, or by another row of the same user) turns it, as a button's own write does.
 */
export function DesignModelContact({ user, showContactButton, onTap }: DesignModelContactProps) {
  const [color] = useState(() => avatarColors.next());
  const isContact = user.isContact === true;
  const toggle = () => setContact(user, !isContact);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {showContactButton ? (
          <IconButton
            aria-label={isContact ? contactTexts.removeContact : contactTexts.addContact}
            onClick={() => runLogged('DesignModelContact', 'toggle', toggle())}
            sx={{ color: isContact ? 'error.main' : 'primary.main' }}
          >
            {isContact ? <PersonRemoveIcon sx={{ fontSize: 20 }} /> : <PersonAddIcon sx={{ fontSize: 20 }} />}
          </IconButton>
        ) : null}
        <ListItemButton dir="rtl" onClick={() => onTap(user)} sx={{ gap: 2 }}>
          <MessengerCircleAvatar backgroundColor={color} name={user.name} textColor={MyColors.white} />
          {/* A word longer than the row breaks rather than running under the contact button. */}
          <Box sx={{ minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' }}>
            <Typography>{user.name}</Typography>
            <Typography variant="body2" color="text.secondary">
              {`${user.userRole.persianValue} ${user.groupName}`}
            </Typography>
          </Box>
        </ListItemButton>
      </Box>
      <AvatarRowDivider />
    </>
  );
}
