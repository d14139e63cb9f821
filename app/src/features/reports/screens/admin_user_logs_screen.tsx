/*
 * Shows one user's event log page by page. The route argument is checked before UserLogs is
 * rendered; useLogPages then holds the read state, from which come the entries and the control for
 * older records below them.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatDate } from '@sorvana/shared/dates';
import { reportOps, type LogRecord } from '../store/reports';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { LOG_TIME_PATTERN } from '../components/admin_log_card';
import { OlderRecords, useLogPages } from '../components/log_pages';
import { ReportNote } from '../components/report_states';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { ReadProgress } from '../../../shared/ui/store_read';
import { screenWithArgument } from '../../../shared/ui/missing_argument';

/**
 * Narrows the untyped route argument to a string for the render function; it tests the type alone,
 * not the form of the number.
 */
const isPhoneNumber = (argument: unknown): argument is string => typeof argument === 'string';

/** "/admin_user_logs": the event log of one user, by their phone number (the route argument). */
export const AdminUserLogsScreen = screenWithArgument('/admin_user_logs', isPhoneNumber, (phoneNumber) => (
  <UserLogs phoneNumber={phoneNumber} />
));

function UserLogs({ phoneNumber }: { phoneNumber: string }) {
  // The callback reads the page that starts after the given cursor, and without a cursor the
  // newest page. The phone number goes along as key because it decides whose records the pages
  // hold.
  const pages = useLogPages((after) => reportOps.fetchUserLogs(phoneNumber, after), phoneNumber);
  const { outcome } = pages;
  // OlderRecords appears only in the done state, beneath the records, since it works on the same
  // pages object that supplies them.
  return (
    <ScreenFrame title={`${phoneNumber} - logs`}>
      {outcome.status === 'loading' && <ReadProgress label="Loading the logs" />}
      {outcome.status === 'failed' && <ReportNote text="No logs found" alert />}
      {outcome.status === 'done' && (
        <Box component="section" aria-label="User logs" sx={{ px: 2 }}>
          {outcome.value.map((record) => (
            <LogEntry key={record.id} record={record} />
          ))}
          <OlderRecords pages={pages} />
        </Box>
      )}
    </ScreenFrame>
  );
}

/**
 * Absent fields reach this point as null for the time and "" for the texts, so those parts are
 * left out. A record with nothing but a title shows the title and the divider.
 */
function LogEntry({ record }: { record: LogRecord }) {
  return (
    <Box component="article" aria-label={record.title} sx={{ pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ ...TextStyles.normalBold(AppColors.black87), flex: 1 }}>{record.title}</Typography>
        {record.eventTime !== null && (
          <Typography sx={TextStyles.small(AppColors.titleGrey)}>
            {formatDate(record.eventTime, LOG_TIME_PATTERN)}
          </Typography>
        )}
      </Box>
      {record.subtitle !== '' && (
        <Typography sx={TextStyles.smallBold(AppColors.titleGrey)}>{record.subtitle}</Typography>
      )}
      {record.message !== '' && (
        <Typography sx={{ ...TextStyles.small(AppColors.titleGrey), overflowWrap: 'anywhere' }}>
          {record.message}
        </Typography>
      )}
      <Divider sx={{ mt: 1 }} />
    </Box>
  );
}
