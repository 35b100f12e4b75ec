import { Channel } from '../../../model/models/channel';
import type { BatchResult, SqlRow } from '../../../platform/sqlite';
import { TableChannel } from '../../database/tables/table_channel';
import { DaoDatabase, type WriteOptions } from '../dao_database';
import { channelMessagesRequest } from './channel_messages_request_hook';
import { DaoChannelMessage } from './dao_channel_message';
import { lastMessageIdQuery, recentChatsSql } from './message_queries';
import { logError, runLogged } from '../../../platform/log/log_error';

const table = 'table_channel';

let deletes: Promise<unknown> = Promise.resolve();

/** Channels and groups as the server lists them, plus this device's mute value of each. */
export class DaoChannel extends DaoDatabase<Channel> {
  get source(): TableChannel {
    return new TableChannel();
  }

  mapToElement(row: SqlRow): Channel {
    return Channel.fromMap(row);
  }

  /** By newest message unless told otherwise; channels without a message come last. */
  override elementMapList(options: { orderBy?: string } = {}): Promise<SqlRow[]> {
    const newest = lastMessageIdQuery('channel_id', 'table_channel.id');
    return this.handle.query(table, { orderBy: options.orderBy ?? `( ${newest.sql} ) DESC` });
  }

  /**
   * Stores the channels (announced as inserted). A channel not stored before has its messages fetched, not
   * waited for; a channel from the server carries no mute value, so it keeps the stored one.
   */
  override async insert(
    list: readonly Channel[] | null | undefined,
    options: WriteOptions = {},
  ): Promise<BatchResult[]> {
    if (!list || list.length === 0) return super.insert(list, options);
    const stored = new Set((await this.elementList()).map((channel) => channel.id));
    const unknown = new Set(list.filter((channel) => !stored.has(channel.id)).map((channel) => channel.id));
    for (const channelId of unknown) {
      const request = channelMessagesRequest();
      if (request) runLogged('DaoChannel', 'insert getChannelMessages', () => request(channelId));
    }
    for (const channel of list) {
      if (channel.isMuted === null) channel.isMuted = await this.getMuteValueOfChannel(channel.id);
    }
    return super.insert(list, options);
  }

  /**
   * Deletes the channels, then, not waited for, their messages (copies stay); member rows stay too. One
   * delete at a time: two that ran together (two channel lists fetched at once, each without the channel)
   * would both find the channel and announce it deleted twice, and each announcement closes a page of it.
   */
  override delete(ids: readonly number[]): Promise<BatchResult[]> {
    const deleted = deletes.then(() => this.deleteNow(ids));
    deletes = deleted.catch(() => undefined);
    return deleted;
  }

  private async deleteNow(ids: readonly number[]): Promise<BatchResult[]> {
    const results = await super.delete(ids);
    for (const id of ids) {
      runLogged('DaoChannel', 'delete messages', async () => {
        const messages = new DaoChannelMessage();
        const stored = await messages.elementListWithChannelId(id);
        await messages.delete(stored.map((message) => message.id));
      });
    }
    return results;
  }

  /** True only when the stored value is 1; false for an unknown channel or an unreadable row. */
  async getMuteValueOfChannel(id: number): Promise<boolean> {
    try {
      const rows = await this.handle.query(table, { columns: ['isMuted'], where: 'id = ?', whereArgs: [id] });
      return rows[0]?.['isMuted'] === 1;
    } catch (error) {
      logError('DaoChannel', 'getMuteValueOfChannel', error);
      return false;
    }
  }

  /** True when the channel is stored (and so took the value). */
  async setMuteValueOfChannel(id: number, isMuted: boolean): Promise<boolean> {
    return (await this.handle.update(table, { isMuted }, { where: 'id = ?', whereArgs: [id] })) > 0;
  }

  /**
   * The list's order: newest message first (each channel's newest id is one search in its message index),
   * channels without a message last, by id among themselves so a limited read and the full one agree.
   */
  static get listOrder(): string {
    return `( ${lastMessageIdQuery('channel_id', 'table_channel.id').sql} ) DESC, table_channel.id`;
  }

  /** The first `count` channels in the list's order: what the list's first screen shows. */
  async firstElementList(count: number): Promise<Channel[]> {
    // The channels of the newest messages, when they fill the screen; sorting every channel by its newest
    // message costs what the number of channels does.
    const recent = recentChatsSql('channel_id', count);
    const found = await this.handle.rawQuery(recent.sql, recent.args);
    if (found.length >= count) return this.mapListToElementList(found);
    return this.mapListToElementList(
      await this.handle.query(table, { orderBy: DaoChannel.listOrder, limit: count }),
    );
  }
}
