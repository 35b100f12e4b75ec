import { Box, Radio } from '@mui/material';
import type { PersianValue } from '../../model/models/persian_value';
import { MyColors } from '../method/my_colors';

export const channelTypesTitleColor = MyColors.primaryColorLight;

export interface ChannelTypesProps<T extends PersianValue> {
  title: string;
  choices: readonly T[];
  /** One description per choice, by index. */
  descriptions: readonly string[];
  selected: T;
  onChange: (choice: T) => void;
}

/** A titled radio list, right to left: each choice's Persian text, its description, and its radio button. */
export function ChannelTypes<T extends PersianValue>({
  title,
  choices,
  descriptions,
  selected,
  onChange,
}: ChannelTypesProps<T>) {
  return (
    <Box dir="rtl" role="radiogroup" aria-label={title} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ color: channelTypesTitleColor, fontSize: 17, fontWeight: 700, textAlign: 'right', mb: 1 }}>
        {title}
      </Box>
      {choices.map((choice, index) => (
        // The whole row is the radio's label: its title and description take the tap, not the circle alone.
        <Box
          key={choice.value}
          component="label"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 700 }}>{choice.persianValue}</Box>
            <Box sx={{ fontSize: 14, opacity: 0.7 }}>{descriptions[index]}</Box>
          </Box>
          <Radio
            checked={choice === selected}
            onChange={() => onChange(choice)}
            value={choice.value}
            slotProps={{ input: { 'aria-label': choice.persianValue } }}
          />
        </Box>
      ))}
    </Box>
  );
}
