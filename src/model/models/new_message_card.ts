import { Model } from './model';

/** The separator before the first unread message of a message list. */
export class NewMessageCard extends Model {}
