import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DaoContact } from '../../data/dao/daos/dao_contact';
import { DaoSearchUsers } from '../../data/dao/daos/dao_search_users';
import { user } from '../../data/dao/daos/test_records';
import { closeTestDatabases, openTestDatabases } from '../../data/database/test_database';
import { BlocSearchUsers } from '../../service/bloc/blocs/bloc_search_users';
import { disposeEveryBloc } from '../../service/bloc/test_blocs';
import { ThemeCubit } from '../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../service/cubit/theme/theme_cubit_provider';
import { DesignList } from '../list/design_list';
import { DesignModelContact, contactTexts } from './design_model_contact';

beforeEach(async () => {
  await openTestDatabases({ preferences: { user_id: 1 } });
  await DaoSearchUsers.instance.clear();
});

afterEach(async () => {
  cleanup();
  disposeEveryBloc();
  await closeTestDatabases();
});

/** The found users as the contacts search lists them, with their contact buttons. */
async function showFound(ids: number[]): Promise<void> {
  await DaoSearchUsers.instance.insert(
    ids.map((id) => user(id)),
    { $searchKey: 'user', $pageIndex: 0, $totalPages: 1 },
  );
  const cubit = new ThemeCubit(1);
  render(
    <ThemeCubitProvider lookUp={() => cubit}>
      <DesignList
        bloc={BlocSearchUsers.of()}
        emptyText="-"
        itemBuilder={(found) => <DesignModelContact user={found} showContactButton onTap={() => {}} />}
        itemKey={(found) => found.id}
        asColumn
      />
    </ThemeCubitProvider>,
  );
  await screen.findAllByRole('listitem');
}

const buttons = (name: string) => screen.queryAllByRole('button', { name }).length;

describe('the contact button of a found user follows the contacts stored', () => {
  it.each([
    [
      'the same user found twice, added by one of its rows',
      [2, 2],
      () => fireEvent.click(screen.getAllByRole('button', { name: contactTexts.addContact })[0]!),
      { add: 0, remove: 2 },
    ],
    [
      'a user stored as a contact after the results were shown, as the contacts fetch does',
      [2, 3],
      () => new DaoContact().insert([user(3)]),
      { add: 1, remove: 1 },
    ],
  ])('%s', async (_case, found, change, expected) => {
    await showFound(found);
    expect(buttons(contactTexts.removeContact)).toBe(0);
    await change();
    await waitFor(() => expect(buttons(contactTexts.removeContact)).toBe(expected.remove));
    expect(buttons(contactTexts.addContact)).toBe(expected.add);
  });

  it('turns back into the add button when the contact is removed from the store elsewhere', async () => {
    await new DaoContact().insert([user(2)]);
    await showFound([2]);
    expect(buttons(contactTexts.removeContact)).toBe(1);
    await new DaoContact().delete([2]);
    await waitFor(() => expect(buttons(contactTexts.addContact)).toBe(1));
  });
});
