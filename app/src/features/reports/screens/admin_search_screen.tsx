/*
 * Turns typed text into a stored number and shows the profiles found under it. A submit either
 * raises the error or replaces the search state, and that state mounts Results, which reads the
 * store and shows one of progress, failure, an empty note or cards.
 */
import Box from '@mui/material/Box';
import { MOBILE_NUMBER_LENGTH } from '@sorvana/shared/validation';
import { storedMobileNumber } from '@sorvana/shared/user_search';
import { useState } from 'react';
import { AdminLoginCard } from '../components/admin_login_card';
import { ReportFailed, ReportNote } from '../components/report_states';
import { SearchForm } from '../../../shared/ui/search_form';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { ReadProgress, useStoreRead } from '../../../shared/ui/store_read';
import { reportOps } from '../store/reports';

const TITLE = 'Search Users';
export const INVALID_NUMBER = 'Please enter a valid Mobile number !';

/** "/admin_search": a user found by mobile number, with the way to their logs and hits. */
export function AdminSearchScreen() {
  const [text, setText] = useState('');
  // Set only on submit, so the error stays while the text is edited and goes with the next valid
  // search.
  const [invalid, setInvalid] = useState(false);
  /** The stored number searched for; a new search of the same number reads again. */
  const [search, setSearch] = useState<{ phoneNumber: string; count: number } | null>(null);

  const submit = () => {
    const phoneNumber = storedMobileNumber(text);
    setInvalid(phoneNumber === null);
    // An invalid number leaves the last search and its results in place. The count goes up with
    // each valid search, so searching one number twice gives keys ending "#1" and "#2".
    if (phoneNumber !== null) setSearch((last) => ({ phoneNumber, count: (last?.count ?? 0) + 1 }));
  };

  return (
    <ScreenFrame title={TITLE}>
      <SearchForm
        label="Mobile number"
        value={text}
        onChange={setText}
        error={invalid ? INVALID_NUMBER : null}
        slotProps={{
          htmlInput: { inputMode: 'numeric', maxLength: MOBILE_NUMBER_LENGTH },
          input: {
            startAdornment: (
              <Box component="span" sx={{ mr: 0.5 }}>
                +91
              </Box>
            ),
          },
        }}
        onSearch={submit}
      />
      {search !== null && (
        <Results phoneNumber={search.phoneNumber} readKey={`${search.phoneNumber}#${search.count}`} />
      )}
    </ScreenFrame>
  );
}

function Results({ phoneNumber, readKey }: { phoneNumber: string; readKey: string }) {
  const { outcome, retry } = useStoreRead(() => reportOps.fetchUsersByPhone(phoneNumber), readKey);
  if (outcome.status === 'loading') return <ReadProgress label="Searching" />;
  // The loading and failed cases must return first, since only a finished read has a value to
  // measure below.
  if (outcome.status === 'failed') {
    return <ReportFailed error={outcome.error} message="The search could not be made." onRetry={retry} />;
  }
  // An empty list is a successful read without a match. The slice drops the three characters of
  // "+91", which the form shows as a fixed prefix.
  if (outcome.value.length === 0)
    return <ReportNote text={`No user with the number ${phoneNumber.slice(3)}`} />;
  return (
    <Box component="section" aria-label="Users found">
      {outcome.value.map((user) => (
        <AdminLoginCard key={user.uid} user={user} />
      ))}
    </Box>
  );
}
