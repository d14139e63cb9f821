// Reading the store for a view: once when the view is shown, again on a new key or a retry, with
// the waiting and failed states every listing shows.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { keptSince } from '../store/kept_reads';
import { useRetryWhenOnline } from './retry_when_online';
import { minTouchTarget } from '../theme/text_styles';

export type ReadOutcome<T> =
  { status: 'loading' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

export interface StoreRead<T> {
  outcome: ReadOutcome<T>;
  /** Reads again, such as after a failure. */
  retry: () => void;
}

interface Settled<T> {
  key: string;
  attempt: number;
  outcome: ReadOutcome<T>;
}

const LOADING = { status: 'loading' } as const;

/**
 * Runs `read` when the view mounts, and again whenever `key` changes or `retry` is called; a
 * parent's re-render reads nothing. Only the answer to the latest key and attempt is kept: an
 * older read that settles late (a slow search for an earlier keystroke) is dropped. An answer
 * `known` at mount (a read kept for the run) is shown in the first render, and not asked again.
 */
export function useStoreRead<T>(
  read: () => Promise<T>,
  key = '',
  known?: () => { value: T } | undefined,
): StoreRead<T> {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(() => {
    const answer = known?.();
    return answer === undefined
      ? null
      : { key, attempt: 0, outcome: { status: 'done', value: answer.value } };
  });
  const knownAtMount = useRef(settled !== null);
  const start = useEffectEvent(read);

  useEffect(() => {
    if (knownAtMount.current) {
      knownAtMount.current = false;
      return;
    }
    let current = true;
    start().then(
      (value) => {
        if (current) setSettled({ key, attempt, outcome: { status: 'done', value } });
      },
      (error: unknown) => {
        if (current) setSettled({ key, attempt, outcome: { status: 'failed', error } });
      },
    );
    return () => {
      current = false;
    };
  }, [key, attempt]);

  const outcome =
    settled !== null && settled.key === key && settled.attempt === attempt ? settled.outcome : LOADING;
  const retry = () => setAttempt((count) => count + 1);
  // A read that failed, or was answered from the device, is tried again by itself when the
  // network comes back.
  useRetryWhenOnline(
    outcome.status === 'failed' || (outcome.status === 'done' && keptSince(outcome.value) !== undefined),
    retry,
  );
  return { outcome, retry };
}

/** The centred progress indicator of a running read. */
export function ReadProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export interface ReadFailedProps {
  /** What could not be shown, as the user reads it. */
  message: string;
  onRetry: () => void;
}

/** A failed read: what went wrong and a way to try again. */
export function ReadFailed({ message, onRetry }: ReadFailedProps) {
  return (
    <Alert
      severity="warning"
      sx={{ m: 1, alignItems: 'center' }}
      action={
        <Button color="inherit" onClick={onRetry} sx={minTouchTarget}>
          Try again
        </Button>
      }
    >
      {message}
    </Alert>
  );
}
