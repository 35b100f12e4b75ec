import { ProcessSlot } from '../../method/process_slot';

/**
 * While true, every search page shows a spinner under its field and ignores taps. Apart from the page's
 * module, so that the pages that search for a pick set it without importing the search page.
 */
export const searchPageLoading = new ProcessSlot<boolean>(false);
