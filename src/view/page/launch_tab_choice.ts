import type { DashboardTab } from './campus/dashboard_tab_set';

// A tab tapped on the launch frame, before the application is up: the dashboard opens on it and fetches
// for it, as if the tap had reached the dashboard itself.

let chosen: DashboardTab | undefined;

export const launchTabChoice = {
  choose(tab: DashboardTab): void {
    chosen = tab;
  },
  /** The tab last tapped on the frame, until the dashboard has taken it. */
  get tab(): DashboardTab | undefined {
    return chosen;
  },
  taken(): void {
    chosen = undefined;
  },
};
