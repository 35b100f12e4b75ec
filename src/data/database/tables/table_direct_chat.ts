import type { Subscription } from 'rxjs';
import type { DirectChat } from '../../../model/models/direct_chat';
import { UserLoginState } from '../../../model/models/user_role';
import { dataPreferences } from '../../data_preferences';
import { LoginStream } from '../../model_stream';
import { DatabaseTable, type TableServices } from '../database_table';
import { logError } from '../../../platform/log/log_error';

/** Direct chats with one user each; the user's own id is the saved-messages chat. */
export class TableDirectChat extends DatabaseTable<DirectChat> {
  get name(): string {
    return 'table_direct_chat';
  }

  get columns(): string {
    return 'id INTEGER, name TEXT NOT NULL, isMuted BOOLEAN NULL ';
  }

  /** The saved-messages chat exists whenever someone is signed in, so it is made now and on every login. */
  override initialize(subscription: Subscription, services: TableServices): void {
    super.initialize(subscription, services);
    const createInBackground = (): void => {
      services
        .createSavedMessagesChat()
        .catch((error: unknown) => logError('TableDirectChat', 'createSavedMessagesChat', error));
    };
    if (dataPreferences().isSignedIn) createInBackground();
    subscription.add(
      LoginStream.instance.stream.subscribe((state) => {
        if (state === UserLoginState.logIn) createInBackground();
      }),
    );
  }
}
