import { beforeEach, describe, expect, it, vi } from 'vitest';

// Access objects import the databases, which import the tables; whichever module a caller loads first, every
// class must be defined by the time it is extended or constructed.
const entries: Record<string, () => Promise<unknown>> = {
  dao_database: () => import('../dao/dao_database'),
  dao: () => import('../dao/dao'),
  data_change_feed: () => import('../data_change_feed'),
  database_table: () => import('./database_table'),
  table_direct_chat: () => import('./tables/table_direct_chat'),
  table_chat_message: () => import('./tables/table_chat_message'),
  table_search_channel: () => import('./tables/table_search_channel'),
  saved_messages_chat: () => import('./saved_messages_chat'),
  database: () => import('./database'),
};

describe('module loading', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it.each(Object.keys(entries))('works when %s is loaded first', async (entry) => {
    await entries[entry]?.();
    const { databaseLocal, databaseInMemory } = await import('./database');
    expect([...databaseLocal.tables, ...databaseInMemory.tables]).toHaveLength(13);
  });
});
