import type { SvgIcon } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { PersianValue } from '../../model/models/persian_value';
import { AutoSizeText } from '../widget/auto_size_text';
import {
  ChannelDescriptionInput,
  ChannelNameInput,
  type ChannelFormInputProps,
} from '../widget/channel_form_inputs';
import { ChannelTypes } from '../widget/channel_types';
import { CheckListCardText } from '../widget/check_list_card_text';
import {
  GolestanCellText,
  golestanCourseStyle,
  golestanScoreStyle,
  golestanStatusStyle,
} from '../widget/golestan_score_texts';
import { MessengerCircleAvatar } from '../widget/messenger_circle_avatar';
import { NewMessageCountDesign } from '../widget/new_message_count_design';
import { PopupMenuItem } from '../widget/popup_menu_item';
import { convert2DateTime, convert2SingleLine, replaceFarsiNumber } from './design_helper_text';
import {
  englishPatternValidator,
  isGolestanCredentialsFilled,
  phoneNumberValidator,
  validateGolestanPassword,
  validateGolestanUsername,
} from './design_helper_validators';

/**
 * The small kit every screen shares, in one place: validators and text helpers, and builders of the common
 * pieces (avatar, unread pill, menu entry, channel form parts, score table texts). Never instantiated; the
 * builders return elements of the components beside it, which JSX may also use directly.
 */
export class DesignHelper {
  private constructor() {}

  static readonly phoneNumberValidator = phoneNumberValidator;
  static readonly validateGolestanUsername = validateGolestanUsername;
  static readonly validateGolestanPassword = validateGolestanPassword;
  static readonly isGolestanCredentialsFilled = isGolestanCredentialsFilled;
  static readonly englishPatternValidator = englishPatternValidator;
  static readonly replaceFarsiNumber = replaceFarsiNumber;
  static readonly convert2SingleLine = convert2SingleLine;
  static readonly convert2DateTime = convert2DateTime;

  static autoSizeText(
    text: string,
    maxFontSize: number,
    minFontSize: number,
    {
      flexValue = 1,
      style,
      textAlign,
      textDirection = 'rtl',
    }: {
      flexValue?: number;
      style?: CSSProperties;
      textAlign?: CSSProperties['textAlign'];
      textDirection?: 'rtl' | 'ltr';
    } = {},
  ): ReactNode {
    return (
      <AutoSizeText
        text={text}
        maxFontSize={maxFontSize}
        minFontSize={minFontSize}
        flexValue={flexValue}
        style={style}
        textAlign={textAlign}
        textDirection={textDirection}
      />
    );
  }

  static messengerCircleAvatar(
    backgroundColor: string,
    name: string,
    textColor: string,
    { radiusSize = 24 }: { radiusSize?: number } = {},
  ): ReactNode {
    return (
      <MessengerCircleAvatar
        backgroundColor={backgroundColor}
        name={name}
        textColor={textColor}
        radiusSize={radiusSize}
      />
    );
  }

  static newMessageCountDesign(count: number, options: { color?: string; padding?: string } = {}): ReactNode {
    return <NewMessageCountDesign count={count} {...options} />;
  }

  static checkListCardText(
    flex: number,
    text: string,
    { bold = false, isTitleCard = false }: { bold?: boolean; isTitleCard?: boolean } = {},
  ): ReactNode {
    return <CheckListCardText flex={flex} text={text} bold={bold} isTitleCard={isTitleCard} />;
  }

  static popupMenuItem(
    icon: typeof SvgIcon,
    label: string,
    { iconColor }: { iconColor?: string } = {},
  ): ReactNode {
    return <PopupMenuItem icon={icon} label={label} iconColor={iconColor} />;
  }

  static channelTypes<T extends PersianValue>(
    title: string,
    choices: readonly T[],
    descriptions: readonly string[],
    selected: T,
    onChange: (choice: T) => void,
  ): ReactNode {
    return (
      <ChannelTypes
        title={title}
        choices={choices}
        descriptions={descriptions}
        selected={selected}
        onChange={onChange}
      />
    );
  }

  /** The name field is controlled: the page holds the text and rebuilds on each change. */
  static channelNameInput(field: ChannelFormInputProps): ReactNode {
    return <ChannelNameInput {...field} />;
  }

  static channelDescriptionInput(field: ChannelFormInputProps): ReactNode {
    return <ChannelDescriptionInput {...field} />;
  }

  static customizeGolestanScore(rowTitle: string, score: string): ReactNode {
    return <GolestanCellText text={score} style={golestanScoreStyle(rowTitle)} />;
  }

  static customizeGolestanCourse(rowTitle: string): ReactNode {
    return <GolestanCellText text={rowTitle} style={golestanCourseStyle(rowTitle)} />;
  }

  static customizeGolestanStatus(status: string): ReactNode {
    return <GolestanCellText text={status} style={golestanStatusStyle(status)} />;
  }
}
