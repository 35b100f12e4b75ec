import { ProcessSlot } from '../../method/process_slot';

/** While true, every channel information page shows a spinner over its body and ignores taps. */
export const channelInfoLoading = new ProcessSlot<boolean>(false);

/** Runs a request under the shared spinner; the spinner goes whatever the request's end. */
export async function whileChannelInfoLoading<T>(action: () => Promise<T>): Promise<T> {
  channelInfoLoading.set(true);
  try {
    return await action();
  } finally {
    channelInfoLoading.set(false);
  }
}
