import { MyColors } from '../../method/my_colors';

/** The chat screen's fixed colours, by the names the chat screen knows them. */
export const chatColors = {
  blue: MyColors.blue500,
  blueGrey: MyColors.blueGrey500,
  grey350: MyColors.grey350,
  grey700: MyColors.grey700,
  red: MyColors.red500,
  joinText: MyColors.linkBlue,
  sliderActive: MyColors.skyBlue,
} as const;
