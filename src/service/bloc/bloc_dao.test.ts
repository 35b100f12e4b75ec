import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaoContact } from '../../data/dao/daos/dao_contact';
import { DaoCTL } from '../../data/dao/daos/dao_ctl';
import { DaoSearchUsers } from '../../data/dao/daos/dao_search_users';
import { user } from '../../data/dao/daos/test_records';
import { DataChangeFeed } from '../../data/data_change_feed';
import { DataChangeStateFail } from '../../data/data_change_state';
import { closeTestDatabases, openTestDatabases } from '../../data/database/test_database';
import { TableContact } from '../../data/database/tables/table_contact';
import { TableCTL } from '../../data/database/tables/table_ctl';
import { TableSearchUsers } from '../../data/database/tables/table_search_users';
import { CTL } from '../../model/models/ctl';
import type { User } from '../../model/models/user';
import { ServiceSharedPreferences } from '../service_shared_preferences';
import { BlocDatabase } from './bloc_database';
import {
  BlocStateConnectionError,
  BlocStateLoaded,
  BlocStateLoadedSearch,
  BlocStateLoading,
} from './bloc_state';
import { BlocListContact } from './blocs/bloc_list_contact';
import { BlocListCtl } from './blocs/bloc_list_ctl';
import { BlocSearchUsers } from './blocs/bloc_search_users';
import { ServiceBloc } from './service_bloc';
import { disposeEveryBloc, recordStates, settleTasks, waitUntil } from './test_blocs';
import { expectLogged } from '../../test/captured_log';

const at = '2024-03-01T09:05:07.000Z';

function course(id: number): CTL {
  return CTL.fromMap({
    id,
    lecture_id: id * 10,
    lecture_name: `lecture ${id}`,
    teacher_id: 3,
    teacher_name: 'teacher',
    term: 4021,
    groupp: '1',
    student_count: 20,
    created_at: at,
    updated_at: at,
  });
}

/**
 * Puts the failure straight on the feed, so no request has to fail for a bloc to see it.
 */
function failFor(table: TableCTL | TableContact | TableSearchUsers): void {
  DataChangeFeed.instance.sink(new DataChangeStateFail(table));
}

/**
 * The key is the prefix joined to the table name, so 'table_ctl' reads showingDataInViewtable_ctl.
 */
function shownFlag(table: string): boolean | null {
  return ServiceSharedPreferences.instance.getBool(`showingDataInView${table}`);
}

/**
 * Gives an empty list for a state that is not loaded, which lets a whole history be compared:
 * loading and then course 2 becomes [[], [2]].
 */
function loadedIds(state: unknown): number[] {
  if (!(state instanceof BlocStateLoaded)) return [];
  return (state.data as { id: number }[]).map((record) => record.id);
}

/** A load that finishes when the test says so. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is already set when the object
  // is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(async () => {
  await openTestDatabases();
});

afterEach(async () => {
  // Blocs go first, so that none is left following the feed while the databases close.
  disposeEveryBloc();
  await closeTestDatabases();
});

describe('following the change feed', () => {
  it('waits in loading while its table has no data, then loads on the first write of it', async () => {
    const recorder = recordStates(BlocListCtl.of());
    // A write to another table must not end the loading; the one recorded state is the replayed
    // initial one.
    await new DaoContact().insert([user(5)]);
    await settleTasks();
    expect(recorder.states).toHaveLength(1);
    expect(recorder.last).toBeInstanceOf(BlocStateLoading);

    await new DaoCTL().insert([course(1), course(2)]);
    await waitUntil(() => recorder.last instanceof BlocStateLoaded, 'the loaded courses');
    expect(loadedIds(recorder.last)).toEqual([1, 2]);
  });

  it('loads at once when its table received data before the bloc was made', async () => {
    // The write is over before the bloc exists, so waiting for the next write alone would leave it
    // loading.
    await new DaoCTL().insert([course(7)]);
    const recorder = recordStates(BlocListCtl.of());
    await waitUntil(() => recorder.last instanceof BlocStateLoaded, 'the loaded course');
    expect(loadedIds(recorder.last)).toEqual([7]);
  });

  it("shows a connection error at once when its table's first request failed before the bloc was made", async () => {
    failFor(new TableCTL());
    const recorder = recordStates(BlocListCtl.of());
    await waitUntil(() => recorder.last instanceof BlocStateConnectionError, 'the connection error');
    // The next write of the table loads it as usual.
    await new DaoCTL().insert([course(3)]);
    await waitUntil(() => recorder.last instanceof BlocStateLoaded, 'the loaded course');
    expect(loadedIds(recorder.last)).toEqual([3]);
    // Once a request of the table has succeeded, a later failure no longer greets a new bloc.
    recorder.stop();
    disposeEveryBloc();
    failFor(new TableCTL());
    const later = recordStates(BlocListCtl.of());
    await waitUntil(() => later.last instanceof BlocStateLoaded, 'the stored course');
    expect(later.states.some((state) => state instanceof BlocStateConnectionError)).toBe(false);
  });

  it('shows a failure as a connection error until a view has shown the table, then stays silent', async () => {
    const first = recordStates(BlocListCtl.of());
    failFor(new TableCTL());
    await waitUntil(() => first.last instanceof BlocStateConnectionError, 'the connection error');
    expect((first.last as BlocStateConnectionError<unknown>).message).toBe('خطای اتصال');

    await new DaoCTL().insert([course(1)]);
    await waitUntil(() => first.last instanceof BlocStateLoaded, 'the loaded course');
    // Loading the course set this flag, and from here on the same failure event no longer changes
    // the view.
    expect(shownFlag('table_ctl')).toBe(true);
    failFor(new TableCTL());
    await settleTasks();
    expect(first.last).toBeInstanceOf(BlocStateLoaded);

    // A later bloc of the same table keeps the silence too.
    const later = recordStates(new BlocDatabase<CTL[], DaoCTL>(new DaoCTL()));
    await waitUntil(() => later.last instanceof BlocStateLoaded, 'the later bloc loaded');
    failFor(new TableCTL());
    await settleTasks();
    // Searches the whole history, because an error state followed by a loaded one would not show
    // in the last state.
    expect(later.states.some((state) => state instanceof BlocStateConnectionError)).toBe(false);
    later.stop();
  });

  it('shows every failure of a search table, whether or not its results were shown', async () => {
    const recorder = recordStates(BlocSearchUsers.of());
    await DaoSearchUsers.instance.insert([user(1), user(2)], { $searchKey: 'u', $totalPages: 3 });
    await waitUntil(() => recorder.last instanceof BlocStateLoadedSearch, 'the results');
    const loaded = recorder.last as BlocStateLoadedSearch<User[]>;
    expect([loaded.pageIndex, loaded.totalPages, loadedIds(loaded)]).toEqual([0, 3, [1, 2]]);

    // Results are on screen by now, which would silence a failure of the course table; a search
    // table reports it all the same.
    failFor(new TableSearchUsers());
    await waitUntil(() => recorder.last instanceof BlocStateConnectionError, 'the connection error');
    BlocSearchUsers.of().showLoading();
    expect(recorder.last).toBeInstanceOf(BlocStateLoading);
  });

  it('ignores the events of other tables', async () => {
    const recorder = recordStates(BlocListCtl.of());
    // Sends both a failure and a write of the contact table, so both kinds of event are checked
    // against the table filter.
    failFor(new TableContact());
    await new DaoContact().insert([user(1)]);
    await settleTasks();
    expect(recorder.states).toHaveLength(1);
  });
});

describe('loading', () => {
  it('sends nothing for a null result but still marks the table as shown', async () => {
    await new DaoCTL().insert([course(1)]);
    // Made directly instead of through of(), so the test disposes of this bloc itself.
    const bloc = new BlocDatabase<CTL[], DaoCTL>(new DaoCTL(), { getData: async () => null });
    const recorder = recordStates(bloc);
    await bloc.updateView();
    expect(recorder.states).toHaveLength(1);
    expect(shownFlag('table_ctl')).toBe(true);
    bloc.dispose();
  });

  it('keeps the last state when the load fails', async () => {
    let fail = false;
    const bloc = new BlocDatabase<CTL[], DaoCTL>(new DaoCTL(), {
      getData: async () => {
        if (fail) throw new Error('disk gone');
        return [course(1)];
      },
    });
    await bloc.updateView();
    // getData reads this variable on each call, so the same bloc first loads course 1 and then
    // fails. The second updateView logs the error and still resolves, which is why it can be
    // awaited without a catch.
    fail = true;
    await bloc.updateView();
    expect(loadedIds(bloc.currentState)).toEqual([1]);
    expectLogged('BlocDatabase updateView -> error : Error: disk gone');
    bloc.dispose();
  });

  it('lets the latest started load win over an older one that finishes later', async () => {
    // The first updateView takes loads[0] and the second loads[1]; resolving them in reverse makes
    // the older load finish last.
    const loads = [deferred<CTL[]>(), deferred<CTL[]>()];
    let next = 0;
    const bloc = new BlocDatabase<CTL[], DaoCTL>(new DaoCTL(), {
      getData: () => loads[next++]!.promise,
    });
    const recorder = recordStates(bloc);
    const older = bloc.updateView();
    const newer = bloc.updateView();
    loads[1]!.resolve([course(2)]);
    await newer;
    loads[0]!.resolve([course(1)]);
    await older;
    // The empty list is the initial loading state. A third entry [1] would mean stale data had
    // replaced course 2.
    expect(recorder.states.map(loadedIds)).toEqual([[], [2]]);
    bloc.dispose();
  });

  it('drops a state sent after disposal without an error', () => {
    const bloc = BlocListCtl.of();
    const recorder = recordStates(bloc);
    // Disposal completes the stream, and send returns early on a completed stream, so the recorder
    // keeps only the loading state.
    bloc.dispose();
    expect(() => bloc.forceSendToView(new BlocStateLoaded<CTL[]>([course(1)]))).not.toThrow();
    expect(recorder.states).toHaveLength(1);
    // A disposed bloc is not handed out again: the next of() call makes a new one.
    expect(BlocListCtl.of()).not.toBe(bloc);
  });
});

describe('the session end', () => {
  it('makes the disposed blocs anew and resets the kept ones to loading without the old data', async () => {
    await new DaoCTL().insert([course(1)]);
    await new DaoContact().insert([user(4)]);
    const courses = BlocListCtl.of();
    const contacts = BlocListContact.of();
    const contactStates = recordStates(contacts);
    // The contacts must be loaded before the session ends; otherwise the loading state checked
    // below could simply be the initial one.
    await waitUntil(() => contacts.currentState instanceof BlocStateLoaded, 'the contacts');

    ServiceBloc.disposeAll();

    expect(courses.isDisposed).toBe(true);
    const fresh = BlocListCtl.of();
    expect(fresh).not.toBe(courses);
    // The contact bloc is reset in place, so the recorder attached before the session end receives
    // the loading state without listening again.
    expect(BlocListContact.of()).toBe(contacts);
    expect(contacts.isDisposed).toBe(false);
    expect(contactStates.last).toBeInstanceOf(BlocStateLoading);

    // The kept bloc still follows the feed for the next user.
    await new DaoContact().insert([user(9)]);
    await waitUntil(() => contactStates.last instanceof BlocStateLoaded, 'the next user’s contacts');
    // User 4 is still listed because only the blocs were reset; the test never clears the contact
    // table, and the load reads both rows.
    expect(loadedIds(contactStates.last)).toEqual([4, 9]);
  });

  it('drops a load of the previous user that finishes after the reset', async () => {
    const load = deferred<User[]>();
    await new DaoContact().insert([user(1)]);
    const contacts = BlocListContact.of();
    await waitUntil(() => contacts.currentState instanceof BlocStateLoaded, 'the contacts');
    const slow = new BlocDatabase<User[], DaoContact>(new DaoContact(), { getData: () => load.promise });
    const pending = slow.updateView();
    // The reset comes while getData is still pending, so the result that arrives afterwards
    // belongs to a superseded load.
    slow.resetForNewSession();
    load.resolve([user(1)]);
    // Waits for the superseded load to run to its end; checking earlier would pass even if it
    // still sent its data.
    await pending;
    expect(slow.currentState).toBeInstanceOf(BlocStateLoading);
    slow.dispose();
  });
});
