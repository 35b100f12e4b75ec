/** A route group's chunk loader that loads once and tells, without waiting, whether the chunk is in. */
export interface RouteGroupLoader<Group> {
  (): Promise<Group>;
  /** The group's module once its chunk has loaded; undefined before. */
  readonly loaded: Group | undefined;
}

/**
 * Wraps a dynamic import so every caller shares one load and the loaded module can be read synchronously:
 * a screen whose chunk is already in then renders at once, without the fallback of a Suspense boundary
 * (React holds back the content that replaces a shown fallback for a while, which a cold start pays).
 * A failed load is forgotten, so the next call tries again.
 */
export function routeGroupLoader<Group>(load: () => Promise<Group>): RouteGroupLoader<Group> {
  let loading: Promise<Group> | undefined;
  let loaded: Group | undefined;
  const loader = () =>
    (loading ??= load().then(
      (group) => (loaded = group),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return Object.defineProperty(loader, 'loaded', { get: () => loaded }) as RouteGroupLoader<Group>;
}
