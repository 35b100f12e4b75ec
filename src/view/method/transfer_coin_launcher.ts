import type { DirectChat } from '../../model/models/direct_chat';
import { logError } from '../../platform/log/log_error';

/** Opens the coin transfer page for a direct chat (pushes it through the navigator). */
export type TransferCoinOpener = (chat: DirectChat) => void;

let opener: TransferCoinOpener | undefined;

/**
 * The direct chat's "coin transfer" entry opens the wallet's transfer page, which the wallet module installs
 * here; the app bar does not import the wallet, so the chat screens stay out of its bundle.
 */
export const TransferCoinLauncher = {
  install(open: TransferCoinOpener | undefined): void {
    opener = open;
  },

  get isInstalled(): boolean {
    return opener !== undefined;
  },

  /** True when a transfer page was opened; until the wallet installs one, choosing the entry does nothing. */
  open(chat: DirectChat): boolean {
    if (!opener) {
      logError('TransferCoinLauncher', 'open', 'no transfer page is installed');
      return false;
    }
    opener(chat);
    return true;
  },
};
