import { Divider } from '@mui/material';
import { MyColors } from '../method/my_colors';

const grey350 = MyColors.grey350;

/**
 * The rule under a person's or a channel's row: a hairline in a 4 px band, kept 65 px clear of the row's end,
 * where the avatar stands, so the avatars read as one column beside the ruled names.
 */
export function AvatarRowDivider() {
  return <Divider sx={{ my: '1.5px', borderColor: grey350, marginInlineEnd: '65px' }} />;
}
