// The campus group: the dashboard and the campus pages opened from it.
export { DashboardScreenView } from '../campus/dashboard_screen_view';
export { NotFoundPageView } from '../not_found_page_view';
export { ProfilePageView } from '../campus/profile_page_view';
export { ScorePageView } from '../campus/score_page_view';
