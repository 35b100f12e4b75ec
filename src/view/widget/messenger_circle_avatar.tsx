import { Avatar } from '@mui/material';
import { avatarLabel } from '../method/avatar_label';

export interface MessengerCircleAvatarProps {
  backgroundColor: string;
  name: string;
  textColor: string;
  radiusSize?: number;
}

/** A filled circle with the name's initials ("Ali" gives "A.l"). */
export function MessengerCircleAvatar({
  backgroundColor,
  name,
  textColor,
  radiusSize = 24,
}: MessengerCircleAvatarProps) {
  const diameter = radiusSize * 2;
  return (
    <Avatar
      aria-hidden
      sx={{
        width: diameter,
        height: diameter,
        bgcolor: backgroundColor,
        color: textColor,
        fontSize: Math.round(radiusSize * 0.6),
      }}
    >
      <span dir="auto" style={{ whiteSpace: 'nowrap' }}>
        {avatarLabel(name)}
      </span>
    </Avatar>
  );
}
