import type { ChannelMember } from '../../../model/models/channel_member';
import { DatabaseTable } from '../database_table';
import { TableChannel } from './table_channel';

/** Members of a channel; one user may be a member of many channels. */
export class TableChannelMember extends DatabaseTable<ChannelMember> {
  get name(): string {
    return 'table_channel_member';
  }

  get columns(): string {
    return 'id INTEGER  NOT NULL, channel_id INTEGER NOT NULL, name TEXT NOT NULL, user_role TEXT NOT NULL, user_role_in_channel TEXT NOT NULL ';
  }

  override get constraints(): string {
    return 'FOREIGN KEY (channel_id) REFERENCES table_channel(id) ON DELETE CASCADE ';
  }

  override get primaryKeys(): readonly string[] {
    return [this.colId, 'channel_id'];
  }

  /**
   * A channel's members are read by the channel; the key, which begins with the member's id, would have
   * every channel's members read to find them, and a user of many big groups keeps thousands.
   */
  override get indexQueries(): readonly string[] {
    return [`CREATE INDEX IF NOT EXISTS index_channel_member_channel ON ${this.name} (channel_id, id)`];
  }

  protected override get cascadeTables(): readonly DatabaseTable[] {
    return [new TableChannel()];
  }
}
