// The event log shown a page at a time: the first page when the view is shown (again on a new
// key or a retry), older pages when the user asks for them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import type { LogRecord, LogsCursor, LogsPage } from '../store/reports';
import { ReadFailed, ReadProgress, useStoreRead, type ReadOutcome } from '../../../shared/ui/store_read';
import { logger } from '../../../shared/logger';

type MoreState = 'idle' | 'loading' | 'failed';

interface Older {
  /** The first page these follow; a new first page (a new key, a retry) drops them. */
  first: LogsPage;
  pages: LogsPage[];
  state: MoreState;
}

export interface LogPages {
  /** The records shown so far, newest first. */
  outcome: ReadOutcome<LogRecord[]>;
  retry: () => void;
  more: MoreState;
  hasMore: boolean;
  loadMore: () => void;
}

export function useLogPages(readPage: (after?: LogsCursor) => Promise<LogsPage>, key = ''): LogPages {
  const first = useStoreRead(() => readPage(), key);
  const [older, setOlder] = useState<Older | null>(null);
  const firstPage = first.outcome.status === 'done' ? first.outcome.value : null;
  const mine = older !== null && older.first === firstPage ? older : null;
  const pages = firstPage === null ? [] : [firstPage, ...(mine?.pages ?? [])];
  const next = pages[pages.length - 1]?.next ?? null;
  const more = mine?.state ?? 'idle';

  const loadMore = () => {
    if (firstPage === null || next === null || more === 'loading') return;
    const loaded = mine?.pages ?? [];
    setOlder({ first: firstPage, pages: loaded, state: 'loading' });
    readPage(next).then(
      (page) =>
        setOlder((current) =>
          current?.first === firstPage
            ? { first: firstPage, pages: [...loaded, page], state: 'idle' }
            : current,
        ),
      (error: unknown) => {
        logger.warn('(ℹ) Older log records could not be read', error);
        setOlder((current) =>
          current?.first === firstPage ? { first: firstPage, pages: loaded, state: 'failed' } : current,
        );
      },
    );
  };

  const outcome: ReadOutcome<LogRecord[]> =
    first.outcome.status === 'done'
      ? { status: 'done', value: pages.flatMap((page) => page.records) }
      : first.outcome;
  return { outcome, retry: first.retry, more, hasMore: next !== null, loadMore };
}

/** Below the records: the way to older ones, their progress or their failure. */
export function OlderRecords({ pages }: { pages: LogPages }) {
  if (pages.more === 'loading') return <ReadProgress label="Loading older records" />;
  if (pages.more === 'failed') {
    return <ReadFailed message="Older records could not be loaded." onRetry={pages.loadMore} />;
  }
  if (!pages.hasMore) return null;
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
      <Button variant="outlined" onClick={pages.loadMore} sx={{ minHeight: 48 }}>
        Show older records
      </Button>
    </Box>
  );
}
