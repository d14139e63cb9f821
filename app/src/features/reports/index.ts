// The staff reports: what the staff area and the other features may use of it; the rest of its folder is its own.
// The sales screen is not here: the staff area loads it, with its chart library, when it opens.
export { AdminDashboardScreen } from './screens/admin_dashboard_screen';
export { AdminExportScreen } from './screens/admin_export_screen';
export { AdminSearchScreen } from './screens/admin_search_screen';
export { AdminUserHitsScreen } from './screens/admin_user_hits_screen';
export { AdminUserLogsScreen } from './screens/admin_user_logs_screen';
export { REFUSAL, ReportNote, SALES_REFUSAL } from './components/report_states';
