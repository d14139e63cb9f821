/*
 * Draws one event log record as an article named by its title. A missing time or an empty location
 * leaves its line out, while a missing number is replaced by a fixed text, so the first row keeps
 * its left side.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatDate } from '@sorvana/shared/dates';
import type { LogRecord } from '../store/reports';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

/**
 * Twelve-hour time with seconds: 09:04:03 in the morning shows as "09:04:03 AM".
 */
export const LOG_TIME_PATTERN = 'd MMM, hh:mm:ss a';

/** Shown for records written while nobody was signed in, which carry no number. */
export const NO_USER = 'Signed out';

const row = { display: 'flex', alignItems: 'baseline', gap: 1 } as const;

/** One record of the event log: who, when, where, what, and the app it came from. */
export function AdminLogCard({ record }: { record: LogRecord }) {
  // Shared by the time, location, app version and message; the message adds wrapping at any
  // character, so a long unbroken string stays within the card.
  const grey = TextStyles.small(AppColors.titleGrey);
  return (
    <Card component="article" aria-label={record.title} sx={{ m: 1, p: 1 }}>
      <Box sx={row}>
        <Typography sx={{ ...TextStyles.normalBold(AppColors.black87), flex: 1 }}>
          {record.userMobile ?? NO_USER}
        </Typography>
        {record.eventTime !== null && (
          <Typography sx={grey}>{formatDate(record.eventTime, LOG_TIME_PATTERN)}</Typography>
        )}
      </Box>
      {record.eventLocation !== '' && <Typography sx={grey}>{record.eventLocation}</Typography>}
      <Typography sx={TextStyles.normalBold(AppColors.green)}>{record.title}</Typography>
      <Box sx={row}>
        <Typography sx={{ ...TextStyles.small(AppColors.black87), flex: 1 }}>{record.subtitle}</Typography>
        <Typography sx={grey}>{`${record.appVersion}+${record.appBuildno}`}</Typography>
      </Box>
      <Typography sx={{ ...grey, overflowWrap: 'anywhere' }}>{record.message}</Typography>
    </Card>
  );
}
