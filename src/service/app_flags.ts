/** Process-wide flags; each execution context (foreground, background push handler) has its own copy. */
export const appFlags = {
  /** Set once the services are up; a second initialisation then does nothing. */
  packagesInitialized: false,
  /** Set by the background push entry before anything else runs there. */
  isInBackgroundHandler: false,
};
