/*
 * Shows the hit counters of the user named by the route argument. The argument is untyped, so its
 * two texts are picked out defensively and handed to UserHits: the uid drives the read and the
 * mobile number only the title. Each record read becomes one HitsBlock.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatDate } from '@sorvana/shared/dates';
import { reportOps, type HitsRecord } from '../store/reports';
import { useRouteArgument } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { ReportNote } from '../components/report_states';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { ReadProgress, useStoreRead } from '../../../shared/ui/store_read';

export const HITS_TIME_PATTERN = 'd MMM, HH:mm a';

/** A text field of the route argument, or "" when it has none. */
function field(argument: unknown, key: 'mobile' | 'uid'): string {
  // The null test is needed because typeof null is also "object", and reading a key of null would
  // throw.
  if (typeof argument !== 'object' || argument === null) return '';
  const value: unknown = (argument as Record<string, unknown>)[key];
  // A value of another type counts as missing: { uid: 7 } gives "" for the uid.
  return typeof value === 'string' ? value : '';
}

/** "/admin_user_hits": one user's hit counters, a block per category; argument {mobile, uid}. */
export function AdminUserHitsScreen() {
  const argument = useRouteArgument<unknown>();
  // A missing uid arrives as "", which fetchUserHits refuses with an error, so the screen ends in
  // the failed note and not in a query.
  return <UserHits mobile={field(argument, 'mobile')} uid={field(argument, 'uid')} />;
}

function UserHits({ mobile, uid }: { mobile: string; uid: string }) {
  const { outcome } = useStoreRead(() => reportOps.fetchUserHits(uid), uid);
  // Exactly one of the three states shows under the title. A user without hits documents is a done
  // read with an empty list, which leaves the section empty.
  return (
    <ScreenFrame title={`${mobile} - Hits`}>
      {outcome.status === 'loading' && <ReadProgress label="Loading the hits" />}
      {outcome.status === 'failed' && <ReportNote text="No Hits found" alert />}
      {outcome.status === 'done' && (
        <Box component="section" aria-label="User hits" sx={{ px: 2 }}>
          {outcome.value.map((hits) => (
            <HitsBlock key={hits.category} hits={hits} />
          ))}
        </Box>
      )}
    </ScreenFrame>
  );
}

/**
 * The category is the document id, unique within the user, so it serves as key and heading. Rows
 * keep the order of the counts, and the time is left out when lastUpdated is null.
 */
function HitsBlock({ hits }: { hits: HitsRecord }) {
  const grey = TextStyles.small(AppColors.titleGrey);
  return (
    <Box component="article" aria-label={hits.category} sx={{ pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography component="h2" sx={{ ...TextStyles.normalBold(AppColors.black87), flex: 1 }}>
          {hits.category.toUpperCase()}
        </Typography>
        {hits.lastUpdated !== null && (
          <Typography sx={grey}>{formatDate(hits.lastUpdated, HITS_TIME_PATTERN)}</Typography>
        )}
      </Box>
      <Divider />
      {hits.counts.map(([key, count]) => (
        <Box key={key} sx={{ display: 'flex', py: 0.5 }}>
          <Typography sx={{ ...grey, flex: 3, overflowWrap: 'anywhere' }}>{key}</Typography>
          <Typography sx={{ ...grey, flex: 1 }}>{count}</Typography>
        </Box>
      ))}
    </Box>
  );
}
