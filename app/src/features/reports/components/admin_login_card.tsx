import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { formatDate } from '@sorvana/shared/dates';
import { CUSTOMER_ROLE } from '@sorvana/shared/roles';
import type { UserLoginRecord } from '../store/reports';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

export const LOGIN_TIME_PATTERN = 'd MMM, hh:mm a';

/** The route argument of "/admin_user_hits". */
export interface UserHitsArgument {
  mobile: string | null;
  uid: string;
}

/** The number as the shop reads it: a stored "+91" and ten digits show the ten digits. */
export function localNumber(phoneNumber: string): string {
  return phoneNumber.slice(3);
}

const row = { display: 'flex', alignItems: 'center', gap: 1 } as const;

/** One user of the dashboard: number, last login, role, app, sessions; a tap opens their logs. */
export function AdminLoginCard({ user }: { user: UserLoginRecord }) {
  const grey = TextStyles.small(AppColors.titleGrey);
  const openLogs = () => void Navigator.pushNamed('/admin_user_logs', user.phoneNumber);
  const openHits = () => {
    const argument: UserHitsArgument = { mobile: user.phoneNumber, uid: user.uid };
    void Navigator.pushNamed('/admin_user_hits', argument);
  };
  const who = user.phoneNumber === null ? user.name : localNumber(user.phoneNumber);

  // A tap anywhere on the card opens the logs, as "View Logs" does for the keyboard and screen
  // readers: the card itself is no button, so "View Hits" is not a control inside another.
  const onCardClick = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest('button') === null) openLogs();
  };

  return (
    <Card
      component="article"
      aria-label={`User ${who}`}
      onClick={onCardClick}
      sx={{ m: 1, p: 1, cursor: 'pointer' }}
    >
      <Box sx={row}>
        {user.phoneNumber !== null && (
          <Typography sx={TextStyles.largeBold(AppColors.black87)}>
            {localNumber(user.phoneNumber)}
          </Typography>
        )}
        <Box sx={{ flex: 1 }} />
        {user.lastLogin !== null && (
          <Typography sx={grey}>{formatDate(user.lastLogin, LOGIN_TIME_PATTERN)}</Typography>
        )}
      </Box>
      {user.role !== null && user.role !== CUSTOMER_ROLE && (
        <Typography sx={TextStyles.smallBold(AppColors.orange)}>({user.role})</Typography>
      )}
      <Box sx={row}>
        <Typography sx={{ ...TextStyles.normal(AppColors.black87), flex: 1 }}>{user.name}</Typography>
        <Typography sx={grey}>{`${user.appVersion}+${user.appBuildno}`}</Typography>
      </Box>
      <Box sx={row}>
        <Typography sx={{ ...grey, flex: 1 }}>Total Sessions: {user.loginCount}</Typography>
      </Box>
      {user.sessionTime !== '' && <Typography sx={grey}>Last Session: {user.sessionTime}</Typography>}
      {user.loginArea !== '' && <Typography sx={grey}>{user.loginArea}</Typography>}
      <Box sx={{ ...row, justifyContent: 'flex-end' }}>
        <Button color="success" onClick={openLogs} aria-label={`View Logs of ${who}`} sx={{ minHeight: 48 }}>
          View Logs
        </Button>
        <Button color="success" onClick={openHits} sx={{ minHeight: 48 }}>
          View Hits
        </Button>
      </Box>
    </Card>
  );
}
