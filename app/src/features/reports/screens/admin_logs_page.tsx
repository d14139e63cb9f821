/*
 * Shows either the users by last login or the event log as a list of cards. Both lists read
 * through a hook and pass through the same states: loading, failed with a retry, empty, and
 * filled. The logins come in one read, while the log comes in pages and ends with a control for
 * older records.
 */
import Box from '@mui/material/Box';
import { AdminLogCard } from '../components/admin_log_card';
import { AdminLoginCard } from '../components/admin_login_card';
import { OlderRecords, useLogPages } from '../components/log_pages';
import { ReportFailed, ReportNote } from '../components/report_states';
import { ReadProgress, useStoreRead } from '../../../shared/ui/store_read';
import { reportOps } from '../store/reports';

/** Which list a dashboard page shows: users by last login, or the whole event log. */
export const AdminLogsArgs = { logins: 'logins', logs: 'logs' } as const;
/**
 * The union 'logins' | 'logs', derived from the object above so that the values and the type
 * cannot drift apart.
 */
export type AdminLogsArgs = (typeof AdminLogsArgs)[keyof typeof AdminLogsArgs];

export interface AdminLogsPageProps {
  kind: AdminLogsArgs;
  /** A new value reads the list again (the dashboard's sort action). */
  readKey?: string;
}

/** One page of the dashboard, read when it is shown. */
export function AdminLogsPage({ kind, readKey = '' }: AdminLogsPageProps) {
  // Two components rather than one with a condition, since they call different hooks and hooks may
  // not be called conditionally. Changing the kind mounts the other list, which starts its own
  // read.
  return kind === AdminLogsArgs.logins ? <LoginsList readKey={readKey} /> : <LogsList readKey={readKey} />;
}

function LoginsList({ readKey }: { readKey: string }) {
  const { outcome, retry } = useStoreRead(() => reportOps.fetchUsersbyLogin(), readKey);
  if (outcome.status === 'loading') return <ReadProgress label="Loading the logins" />;
  if (outcome.status === 'failed') {
    return <ReportFailed error={outcome.error} message="The logins could not be loaded." onRetry={retry} />;
  }
  // The two returns above leave only a finished read, so the value can be used from here on.
  if (outcome.value.length === 0) return <ReportNote text="No logins yet" />;
  return (
    <Box component="section" aria-label="Logins">
      {outcome.value.map((user) => (
        <AdminLoginCard key={user.uid} user={user} />
      ))}
    </Box>
  );
}

function LogsList({ readKey }: { readKey: string }) {
  // The hook supplies the cursor to read after; it is undefined for the first page.
  const pages = useLogPages((after) => reportOps.fetchAllLogs(after), readKey);
  const { outcome, retry } = pages;
  if (outcome.status === 'loading') return <ReadProgress label="Loading the logs" />;
  if (outcome.status === 'failed') {
    return <ReportFailed error={outcome.error} message="The logs could not be loaded." onRetry={retry} />;
  }
  if (outcome.value.length === 0) return <ReportNote text="No logs yet" />;
  return (
    <Box component="section" aria-label="Logs">
      {outcome.value.map((record) => (
        <AdminLogCard key={record.id} record={record} />
      ))}
      <OlderRecords pages={pages} />
    </Box>
  );
}
