import { DaoPendingSend } from '../data/dao/daos/dao_pending_send';
import { BlocMessageFile } from './bloc/blocs/bloc_message_file';
import { ServiceFileManipulations } from './service_file_manipulations';
import { logError } from '../platform/log/log_error';

/**
 * The drawer's cache clearing. The files of messages not yet known to be on the server stay: they are the
 * only copy of what a resend uploads, and clearing the cache must not turn a message not sent into one
 * that can never be sent. Files shown as downloaded that went with the cache are offered for download again.
 */
export async function clearCacheKeepingSends(): Promise<void> {
  let keep: string[] = [];
  try {
    keep = DaoPendingSend.isStoreOpen ? await new DaoPendingSend().keptFilePaths() : [];
  } catch (error) {
    logError('clearCacheKeepingSends', 'keptFilePaths', error);
  }
  await ServiceFileManipulations.clearCacheFiles({ keep });
  await BlocMessageFile.forgetRemovedFiles();
}
