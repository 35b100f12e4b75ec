import { Box, TextField } from '@mui/material';
import { MyColors } from '../method/my_colors';
import { MessengerCircleAvatar } from './messenger_circle_avatar';

export const channelFormTexts = {
  nameHint: 'نام گفتمان',
  descriptionHint: 'توضیحات(اختیاری)',
} as const;

export const channelNameAvatarColor = MyColors.royalBlue;

export interface ChannelFormInputProps {
  value: string;
  onChange: (text: string) => void;
}

const fieldInput = { style: { textAlign: 'right' } } as const;

/** The name row of the channel forms: an avatar of the name as typed so far, then the name field. */
export function ChannelNameInput({ value, onChange }: ChannelFormInputProps) {
  return (
    <Box dir="rtl" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <MessengerCircleAvatar
        backgroundColor={channelNameAvatarColor}
        name={value}
        textColor={MyColors.white}
        radiusSize={30}
      />
      <TextField
        variant="standard"
        fullWidth
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={channelFormTexts.nameHint}
        slotProps={{ htmlInput: { ...fieldInput, dir: 'rtl', 'aria-label': channelFormTexts.nameHint } }}
      />
    </Box>
  );
}

/** The description field of the channel forms. */
export function ChannelDescriptionInput({ value, onChange }: ChannelFormInputProps) {
  return (
    <TextField
      variant="standard"
      fullWidth
      dir="rtl"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={channelFormTexts.descriptionHint}
      slotProps={{ htmlInput: { ...fieldInput, dir: 'rtl', 'aria-label': channelFormTexts.descriptionHint } }}
    />
  );
}
