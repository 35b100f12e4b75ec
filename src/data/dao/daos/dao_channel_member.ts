import { ChannelMember } from '../../../model/models/channel_member';
import type { BatchResult, SqlRow } from '../../../platform/sqlite';
import { TableChannelMember } from '../../database/tables/table_channel_member';
import { logFailedStatements } from '../../log_failed_statements';
import { DataChange } from '../../data_change_state';
import { DaoDatabase } from '../dao_database';
import { rowValues } from '../row_values';

const table = 'table_channel_member';
const pair = `${table}.id = ? AND ${table}.channel_id = ?`;

/** Channel members: one row per user and channel, so every read and write names both. */
export class DaoChannelMember extends DaoDatabase<ChannelMember> {
  get source(): TableChannelMember {
    return new TableChannelMember();
  }

  mapToElement(row: SqlRow): ChannelMember {
    return ChannelMember.fromMap(row);
  }

  /** The member's row in that channel; a member named without a channel is not looked for. */
  override async elementMapById(
    id: number,
    options: { channelId?: number } = {},
  ): Promise<SqlRow | undefined> {
    if (options.channelId === undefined) return undefined;
    const rows = await this.handle.query(table, { where: pair, whereArgs: [id, options.channelId] });
    return rows[0];
  }

  override async elementById(
    id: number,
    options: { channelId?: number } = {},
  ): Promise<ChannelMember | undefined> {
    const row = await this.elementMapById(id, options);
    return row ? this.readableElement(row) : undefined;
  }

  elementMapListWithChannelId(channelId: number): Promise<SqlRow[]> {
    return this.handle.query(table, { where: 'channel_id = ?', whereArgs: [channelId], orderBy: 'id' });
  }

  async elementListWithChannelId(channelId: number): Promise<ChannelMember[]> {
    return this.mapListToElementList(await this.elementMapListWithChannelId(channelId));
  }

  /**
   * The rows of the (id, channel id) pairs, the two lists paired by position. Only whole pairs are looked
   * up: an id without a channel beside it names no row.
   */
  override async elementMapListWithIdList(
    ids: readonly number[],
    options: { channelIds?: readonly number[] } = {},
  ): Promise<SqlRow[]> {
    const channelIds = options.channelIds ?? [];
    const pairs = Math.min(ids.length, channelIds.length);
    if (pairs === 0) return [];
    const batch = this.handle.batch();
    for (let index = 0; index < pairs; index++) {
      batch.rawQuery(`SELECT * FROM ${table} WHERE id = ? AND channel_id = ?`, [
        ids[index] as number,
        channelIds[index] as number,
      ]);
    }
    const answers = await batch.commit({ continueOnError: true });
    logFailedStatements(answers, 'DaoChannelMember elementMapListWithIdList');
    return answers.flatMap((answer) => (Array.isArray(answer) ? answer : []));
  }

  override async elementListWithIdList(
    ids: readonly number[],
    options: { channelIds?: readonly number[] } = {},
  ): Promise<ChannelMember[]> {
    return this.mapListToElementList(await this.elementMapListWithIdList(ids, options));
  }

  /** Rewrites each member's row in its own channel; the change is announced without waiting for it. */
  override async update(members: readonly ChannelMember[]): Promise<BatchResult[]> {
    if (members.length === 0) return super.update(members);
    const batch = this.handle.batch();
    for (const member of members) {
      batch.update(table, rowValues(member.toMap()), {
        where: pair,
        whereArgs: [member.id, member.channelId],
      });
    }
    const committed = batch.commit({ continueOnError: true });
    this.updateChangefeed(DataChange.update, members);
    const results = await committed;
    logFailedStatements(results, 'DaoChannelMember update');
    return results;
  }

  /** Deletes the members of the pairs that are stored and announces them as they were. */
  override async delete(
    ids: readonly number[],
    options: { channelIds?: readonly number[] } = {},
  ): Promise<BatchResult[]> {
    if (ids.length === 0) return super.delete(ids);
    const members = await this.elementListWithIdList(ids, options);
    const batch = this.handle.batch();
    for (const member of members) {
      batch.delete(table, { where: 'id = ? AND channel_id = ?', whereArgs: [member.id, member.channelId] });
    }
    const results = await batch.commit({ continueOnError: true });
    logFailedStatements(results, 'DaoChannelMember delete');
    this.updateChangefeed(DataChange.delete, members);
    return results;
  }
}
