/** A pushed page as its history entry keeps it: its key and, when it can be rebuilt, what from. */
export interface PushedPageEntry {
  key: string;
  restore: { kind: string; args: (string | number | null)[] } | null;
}

function readPushedStack(value: unknown): PushedPageEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const entries: PushedPageEntry[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { key, restore } = item as Record<string, unknown>;
    if (typeof key !== 'string') return undefined;
    entries.push({ key, restore: readRestore(restore) });
  }
  return entries;
}

function readRestore(value: unknown): PushedPageEntry['restore'] {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, args } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || !Array.isArray(args)) return null;
  const plain = (args as unknown[]).filter(
    (arg): arg is string | number | null =>
      arg === null || typeof arg === 'string' || typeof arg === 'number',
  );
  return plain.length === args.length ? { kind, args: plain } : null;
}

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
  /**
   * Set when a page was pushed in an entry of its own, over the entry below (kept when a page replaces it):
   * the entry below shows the pages under this one's top page.
   */
  pushedOver?: boolean;
  /** The pushed pages this entry shows, bottom first, so that a reload can build them again. */
  pushedStack?: PushedPageEntry[];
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
  if (record['pushedOver'] === true) result.pushedOver = true;
  const pushedStack = readPushedStack(record['pushedStack']);
  if (pushedStack) result.pushedStack = pushedStack;
  return result;
}
