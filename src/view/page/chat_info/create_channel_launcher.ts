/**
 * Opens the channel creation page. The page's own module installs the opener when it is built; until then
 * the entry does nothing.
 */
export const createChannelLauncher: { open: () => void } = { open: () => undefined };
