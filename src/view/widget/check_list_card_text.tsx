import type { CSSProperties } from 'react';
import { MyColors } from '../method/my_colors';
import { AutoSizeText } from './auto_size_text';

export interface CheckListCardTextProps {
  flex: number;
  text: string;
  bold?: boolean;
  /** A title card has white text on the table's coloured head. */
  isTitleCard?: boolean;
}

/** The space a title cell keeps clear on either side of its text. */
const titleGap = 6;

/** A centred cell text of the session and attendance tables: 17 px, shrinking down to 5 px. */
export function CheckListCardText({ flex, text, bold = false, isTitleCard = false }: CheckListCardTextProps) {
  // A title is often longer than its column's values: the gap keeps it off its neighbours and the screen edge.
  const style: CSSProperties | undefined = isTitleCard
    ? { color: MyColors.white, paddingInline: titleGap }
    : bold
      ? { fontWeight: 700 }
      : undefined;
  return (
    <AutoSizeText
      text={text}
      maxFontSize={17}
      minFontSize={5}
      flexValue={flex}
      style={style}
      textAlign="center"
    />
  );
}
