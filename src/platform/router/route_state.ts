/** What the application keeps in a history entry's state. */
export interface RouteState {
  /** Changes with every navigation by name, so the route's page is built anew. */
  build: number;
  extraKey?: string;
  /**
   * The identifier of the stored record given as the extra argument. The extra itself lives in memory only;
   * after a reload the route finds its record again in the store by this identifier.
   */
  extraId?: number;
  /** Set when the route was pushed by name, so popping it goes back. */
  pushedByName?: boolean;
  /** The key of the page pushed over the route in this entry. */
  pushedPage?: string;
  /**
   * The key of the top pushed page that a route pushed by name covers: that page and those below it wait,
   * hidden, until going back shows them again.
   */
  coveredPage?: string;
}

export function readRouteState(state: unknown): RouteState {
  if (typeof state !== 'object' || state === null) return { build: 0 };
  const record = state as Record<string, unknown>;
  const result: RouteState = { build: typeof record['build'] === 'number' ? record['build'] : 0 };
  if (typeof record['extraKey'] === 'string') result.extraKey = record['extraKey'];
  if (typeof record['extraId'] === 'number' && Number.isSafeInteger(record['extraId']))
    result.extraId = record['extraId'];
  if (record['pushedByName'] === true) result.pushedByName = true;
  if (typeof record['pushedPage'] === 'string') result.pushedPage = record['pushedPage'];
  if (typeof record['coveredPage'] === 'string') result.coveredPage = record['coveredPage'];
  return result;
}
