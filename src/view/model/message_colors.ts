import { MyColors } from '../method/my_colors';

/** Colours of the message bubbles that no theme changes. */
export const MessageColors = {
  limeAccent: '#EEFF41',
  linkOfOthers: MyColors.blue500,
  fileBlue: MyColors.linkBlue,
  white: MyColors.white,
  white70: 'rgba(255, 255, 255, 0.7)',
  white60: 'rgba(255, 255, 255, 0.6)',
  /** The mark of a message that was not sent: readable on both bubble colours and both themes. */
  notSent: '#FF8A80',
} as const;
