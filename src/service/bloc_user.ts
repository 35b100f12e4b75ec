import { DaoSearchChannel } from '../data/dao/daos/dao_search_channel';
import { DaoSearchUsers } from '../data/dao/daos/dao_search_users';
import { DataChangeFeed } from '../data/data_change_feed';
import { databaseLocal } from '../data/database/database';
import { RouteName } from '../platform/router/route_table';
import { appFlags } from './app_flags';
import { PageKind } from './routed_page';
import { ServerSession } from './server/server_session';
import { ServiceFileManipulations } from './service_file_manipulations';
import { ServiceHooks } from './service_hooks';
import { ServiceNavigator } from './service_navigator';
import { ServiceSharedPreferences, ServiceSharedPreferencesUser } from './service_shared_preferences';
import { logError } from '../platform/log/log_error';

const delay = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/** The steps that end a session. */
export class BlocUser {
  /** How long the login page is given to come up before the session data goes. */
  static loginPageSettleMilliseconds = 1000;

  /** Cancels the notifications and opens the login page (not in the background push context). */
  static async goToLoginPage(): Promise<boolean> {
    try {
      await ServiceHooks.services.cancelAllNotifications();
      if (!appFlags.isInBackgroundHandler) {
        const page = ServiceNavigator.currentPage;
        if (!page) throw new Error('no page on screen');
        if (page.kind !== PageKind.loginPage) {
          // Replaced, not added: back from the login page must not return to a page of the ended session.
          await ServiceNavigator.replaceNamed(RouteName.login);
          await delay(BlocUser.loginPageSettleMilliseconds);
        }
      }
      return true;
    } catch (error) {
      logError('user_model', 'logout', error);
      return false;
    }
  }

  /**
   * Empties the session: token, blocs and changed-table names at once, then the account's files and its
   * notifications, the stored preferences and every stored record, each waited for, so nothing of the
   * account outlives a closed tab. True only when the data is clear (a notification that cannot be cancelled
   * is only logged).
   */
  static async deleteData(): Promise<boolean> {
    ServiceSharedPreferencesUser.token = '';
    // A bloc that fails to close must not keep the account's preferences, records and files in place; it
    // holds nothing stored, so the logout still counts as clear (a retry would meet the same bloc again).
    await Promise.resolve()
      .then(() => ServiceHooks.services.disposeAllBlocs())
      .catch((error: unknown) => logError('BlocUser', 'disposeAllBlocs', error));
    DataChangeFeed.instance.clear();
    await BlocUser.clearSearches();
    // The files and the notifications go before the preferences: while the stored user id tells the next
    // sign-in that a logout was cut short (the tab closed), that sign-in takes them down; once the id has
    // gone, they have gone too. The tray shows the account's messages and opens its chats; the logout
    // dialog does not pass through `goToLoginPage`, so the session end takes them down itself.
    const files = await ServiceFileManipulations.clearAccountFiles();
    await ServiceHooks.services.cancelAllNotifications();
    const preferences = await ServiceSharedPreferences.clear({ clearToken: true }).catch((error: unknown) => {
      logError('BlocUser', 'deleteData', error);
      return false;
    });
    // Records left by a cut logout go at the next start, which clears a store while nobody is signed in.
    const records = await databaseLocal.clearAllRecords();
    if (!(preferences && records && files)) {
      logError(
        'BlocUser',
        'deleteData',
        `not cleared: preferences ${preferences}, records ${records}, files ${files}`,
      );
    }
    return preferences && records && files;
  }

  /**
   * The search results live in the in-memory database, outside the stored records, with their key and
   * paging; the search blocs would show them again at their next reload.
   */
  private static async clearSearches(): Promise<void> {
    try {
      await Promise.all([DaoSearchUsers.instance.clear(), DaoSearchChannel.instance.clear()]);
    } catch (error) {
      logError('BlocUser', 'clearSearches', error);
    }
  }

  /** Ends the session and empties it; true only when nothing of the account is left (see `deleteData`). */
  static async afterLogOut(): Promise<boolean> {
    // Answers still under way belong to the ended session, and the next user starts with fresh guards.
    ServerSession.end();
    return BlocUser.deleteData();
  }
}
