import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceSharedPreferences } from '../service/service_shared_preferences';
import { TableChannel } from './database/tables/table_channel';
import { TableCTL } from './database/tables/table_ctl';
import { TableContact } from './database/tables/table_contact';
import { DataChangeFeed } from './data_change_feed';
import {
  DataChange,
  type DataChangeState,
  DataChangeStateFail,
  DataChangeStateSuccess,
} from './data_change_state';

const storedNames = () => ServiceSharedPreferences.instance.getString('changed_data_source_names');
const success = (table = new TableCTL(), change: DataChange = DataChange.insert) =>
  new DataChangeStateSuccess(table, change, []);

function record(feed: DataChangeFeed): DataChangeState[] {
  const seen: DataChangeState[] = [];
  feed.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('DataChangeFeed', () => {
  beforeEach(async () => {
    await ServiceSharedPreferences.initializeForTests();
    DataChangeFeed.resetForTests();
  });

  it('is one instance', () => {
    expect(DataChangeFeed.instance).toBe(DataChangeFeed.instance);
  });

  it('delivers after the publisher has gone on, in publishing order', async () => {
    const feed = DataChangeFeed.instance;
    const seen = record(feed);
    const first = success(new TableCTL());
    const second = new DataChangeStateFail(new TableChannel());
    feed.sink(first);
    feed.sink(second);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([first, second]);
  });

  it('gives a listener only the events published after it subscribed', async () => {
    const feed = DataChangeFeed.instance;
    const early = record(feed);
    feed.sink(success(new TableCTL()));
    const late = record(feed);
    await Promise.resolve();
    feed.sink(success(new TableContact()));
    await Promise.resolve();
    expect(early.map((state) => state.source.name)).toEqual(['table_ctl', 'table_contact']);
    expect(late.map((state) => state.source.name)).toEqual(['table_contact']);
  });

  it.each(Object.values(DataChange))('records the table of a %s success once', (change) => {
    const feed = DataChangeFeed.instance;
    feed.sink(success(new TableCTL(), change));
    feed.sink(success(new TableCTL(), change));
    expect(feed.changedDataSourceNames).toEqual(['table_ctl']);
    expect(storedNames()).toBe('table_ctl');
  });

  it('keeps both names of two successes in one turn', () => {
    const feed = DataChangeFeed.instance;
    feed.sink(success(new TableCTL()));
    feed.sink(success(new TableContact()));
    expect(feed.changedDataSourceNames).toEqual(['table_ctl', 'table_contact']);
    expect(storedNames()).toBe('table_ctl,table_contact');
  });

  it('leaves the names unchanged on a failure', () => {
    const feed = DataChangeFeed.instance;
    feed.sink(success(new TableCTL()));
    feed.sink(new DataChangeStateFail(new TableContact()));
    expect(feed.changedDataSourceNames).toEqual(['table_ctl']);
  });

  it('holds no name after clear, not even an empty one, until the next success', () => {
    const feed = DataChangeFeed.instance;
    feed.sink(success(new TableCTL()));
    feed.clear();
    expect(feed.changedDataSourceNames).toEqual([]);
    expect(storedNames()).toBe('');
    feed.sink(success(new TableContact()));
    expect(feed.changedDataSourceNames).toEqual(['table_contact']);
    expect(storedNames()).toBe('table_contact');
  });

  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['with empty entries', ',table_ctl,,table_contact,', ['table_ctl', 'table_contact']],
  ])('reads a stored list that is %s', async (_case, text, names) => {
    await ServiceSharedPreferences.initializeForTests(
      text === undefined ? {} : { changed_data_source_names: text },
    );
    expect(DataChangeFeed.instance.changedDataSourceNames).toEqual(names);
  });

  it('follows a wholesale preference clear', async () => {
    const feed = DataChangeFeed.instance;
    feed.sink(success(new TableCTL()));
    await ServiceSharedPreferences.clear();
    expect(feed.changedDataSourceNames).toEqual([]);
  });

  it('after close reaches nobody, yet a success still records its table', async () => {
    const feed = DataChangeFeed.instance;
    const seen = record(feed);
    feed.close();
    feed.sink(success(new TableContact()));
    feed.sink(new DataChangeStateFail(new TableCTL()));
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(feed.changedDataSourceNames).toEqual(['table_contact']);
  });
});
