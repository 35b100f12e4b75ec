export {
  type DashboardTab,
  dashboardTabLabels,
  dashboardTabsFor,
  hasClassTabs,
  startTabIndex,
} from './dashboard_tab_set';
export { sendTabRequests } from '../../../service/campus/tab_requests';
