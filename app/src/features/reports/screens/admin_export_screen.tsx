/*
 * Shows a form with two dates and turns them into a saved CSV file. Submitting checks the range,
 * has the store produce the CSV while it reports progress, then hands the text to the file saver.
 * The busy flag and the progress last for one run, while the outcome stays on screen until the
 * next submit replaces or clears it.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { indiaDay } from '@sorvana/shared/days';
import { exportFileName, exportRangeFault } from '@sorvana/shared/orders_csv';
import { ordersProgressText } from '@sorvana/shared/progress';
import { useState, type FormEvent } from 'react';
import { fileSaver } from '../../../shared/platform/platform';
import { callErrorText } from '../../../shared/store/callables';
import { ordersExportOps, type ExportProgress } from '../store/orders_export';
import { ScreenFrame } from '../../../shared/ui/screen_frame';

const TITLE = 'Export orders';

/**
 * Null means there is nothing to report: before the first submit and while an export runs.
 */
type Outcome = { kind: 'done'; text: string } | { kind: 'failed'; text: string } | null;

/** "/admin_export_orders": the orders of a range of India's days as a CSV file, for the prices roles. */
export function AdminExportScreen() {
  const today = indiaDay(new Date());
  // Both fields start at today in India, so an untouched form exports a single day. Later renders
  // compute today again, but useState ignores the new value.
  const [from, setFrom] = useState(today);
  const [to, setTo] = useState(today);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<ExportProgress | null>(null);
  const [outcome, setOutcome] = useState<Outcome>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const fault = exportRangeFault(from, to);
    // A refused range returns before busy is set, so no export is asked for and the button stays
    // usable.
    if (fault !== null) {
      setOutcome({ kind: 'failed', text: fault });
      return;
    }
    setBusy(true);
    setOutcome(null);
    try {
      // The state setter is itself the progress callback; a new report replaces the one before.
      const { csv, orders } = await ordersExportOps.exportOrdersCsv(from, to, setProgress);
      const fileName = exportFileName(from, to);
      // Awaited inside the try, so a failed save is reported like a failed export, and the success
      // text appears only once the save has resolved.
      await fileSaver.save(fileName, csv, 'text/csv;charset=utf-8');
      setOutcome({
        kind: 'done',
        text: `${orders} ${orders === 1 ? 'order' : 'orders'} saved in ${fileName}.`,
      });
    } catch (error) {
      setOutcome({ kind: 'failed', text: `The orders could not be exported: ${callErrorText(error)}` });
    } finally {
      // Runs after success and failure alike. If the progress were not cleared, the next export
      // would show the last run's counts until its own first report.
      setBusy(false);
      setProgress(null);
    }
  };

  return (
    <ScreenFrame title={TITLE}>
      <Box
        component="form"
        aria-label="Orders to export"
        onSubmit={(event) => void submit(event)}
        noValidate
        sx={{ display: 'grid', gap: 2, p: 2 }}
      >
        <TextField
          label="From"
          type="date"
          value={from}
          onChange={(event) => setFrom(event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          label="To"
          type="date"
          value={to}
          onChange={(event) => setTo(event.target.value)}
          helperText="Both days included, in India time."
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <Button type="submit" variant="contained" disabled={busy} sx={{ minHeight: 48 }}>
          {busy ? 'Exporting…' : 'Export orders'}
        </Button>
        {busy && progress !== null && (
          <Alert severity="info" role="status">
            {ordersProgressText('Exported', progress.orders, progress.total)}
          </Alert>
        )}
        {outcome !== null && (
          <Alert
            severity={outcome.kind === 'done' ? 'success' : 'error'}
            role={outcome.kind === 'done' ? 'status' : 'alert'}
          >
            {outcome.text}
          </Alert>
        )}
      </Box>
    </ScreenFrame>
  );
}
