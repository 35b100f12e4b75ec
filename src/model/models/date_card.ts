import { DateTimeHelper } from '../date_time_helper';
import { paddedJalaliDate } from '../shamsi_date';
import type { ChatMessage } from './chat_message';
import { Model } from './model';

/** The date separator of a message list. */
export class DateCard extends Model {
  constructor(readonly dateText: string) {
    super();
  }

  /** "امروز" for a message created today, else the Persian date of its creation. */
  static fromMessage(message: ChatMessage): DateCard {
    if (DateTimeHelper.isToday(message.createdAt)) return new DateCard('امروز');
    // A placeholder's Persian text has no real date ("0000-00-00"); a send kept from an earlier day
    // shows the phone's own day it was made on.
    if (message.isFake) return new DateCard(paddedJalaliDate(message.createdAt.toLocal()));
    const persianTime = message.shamsiCreatedAt ?? message.shamsiUpdatedAt ?? '';
    const space = persianTime.indexOf(' ');
    return new DateCard(space < 0 ? persianTime : persianTime.slice(0, space));
  }
}
