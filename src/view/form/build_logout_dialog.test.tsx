import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseLocal } from '../../data/database/database';
import { closeTestDatabases, openTestDatabases } from '../../data/database/test_database';
import { RouteName } from '../../platform/router/route_table';
import { ThemeCubit } from '../../service/cubit/theme/theme_cubit';
import { ThemeCubitProvider } from '../../service/cubit/theme/theme_cubit_provider';
import { ServerLogout } from '../../service/server/api/account_requests';
import { ResponseStatus } from '../../service/server/response_status';
import { ServiceNavigator } from '../../service/service_navigator';
import { expectLogged } from '../../test/captured_log';
import { BuildLogoutDialog, logoutTexts } from './build_logout_dialog';

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await closeTestDatabases();
});

describe('the logout dialog', () => {
  it('says so when the store could not be cleared, stays, and leaves once a retry cleared it', async () => {
    await openTestDatabases({ preferences: { user_id: 4 }, protectedValues: { token: 'Bearer abc' } });
    const contacts = databaseLocal.tables.find((table) => table.name === 'table_contact')!;
    await databaseLocal.handle!.execute('DROP TABLE table_contact');
    vi.spyOn(ServerLogout.prototype, 'sendRequest').mockResolvedValue(new ResponseStatus('200', true));
    const navigated = vi.spyOn(ServiceNavigator, 'replaceNamed').mockResolvedValue(undefined);
    const onClose = vi.fn();
    render(
      <ThemeCubitProvider lookUp={() => new ThemeCubit(1)}>
        <BuildLogoutDialog onClose={onClose} onRequesting={() => undefined} />
      </ThemeCubitProvider>,
    );

    fireEvent.click(screen.getByRole('button', { name: logoutTexts.yes }));
    await screen.findByText(logoutTexts.notCleared);
    expectLogged(/deleteAllRecords -> error : .*table_contact/);
    expectLogged(/^BlocUser deleteData -> error : not cleared/);
    expect(onClose).not.toHaveBeenCalled();
    expect(navigated).not.toHaveBeenCalled();

    await databaseLocal.handle!.execute(contacts.createQuery);
    fireEvent.click(screen.getByRole('button', { name: logoutTexts.retry }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(navigated).toHaveBeenCalledWith(RouteName.entry);
  });
});
