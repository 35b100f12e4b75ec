// The campus group: the dashboard and the campus pages opened from it.
export { DashboardScreenView } from '../dashboard_screen_view';
