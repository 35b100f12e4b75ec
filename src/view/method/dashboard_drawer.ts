type Listener = () => void;

/**
 * Whether the dashboard's end drawer is open. The main pages' menu button opens it from inside any tab; the
 * dashboard reads it with `useSyncExternalStore(DashboardDrawer.subscribe, DashboardDrawer.isOpen)`.
 */
export class DashboardDrawer {
  private static open = false;
  private static readonly listeners = new Set<Listener>();

  static isOpen = (): boolean => DashboardDrawer.open;

  static subscribe = (listener: Listener): (() => void) => {
    DashboardDrawer.listeners.add(listener);
    return () => DashboardDrawer.listeners.delete(listener);
  };

  static openEndDrawer(): void {
    DashboardDrawer.set(true);
  }

  static close(): void {
    DashboardDrawer.set(false);
  }

  private static set(open: boolean): void {
    if (DashboardDrawer.open === open) return;
    DashboardDrawer.open = open;
    for (const listener of [...DashboardDrawer.listeners]) listener();
  }
}
