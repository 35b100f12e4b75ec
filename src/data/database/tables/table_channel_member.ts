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

  protected override get cascadeTables(): readonly DatabaseTable[] {
    return [new TableChannel()];
  }
}
