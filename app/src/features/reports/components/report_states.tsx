import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { isRefusal } from '../store/reports';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { ReadFailed } from '../../../shared/ui/store_read';

/** Told to anyone whose role may not see the activity reports. */
export const REFUSAL = 'Only a super admin can see the activity reports.';
/** Told to anyone whose role may not see the sales. */
export const SALES_REFUSAL = 'Only a super admin can see the sales.';

/** A report that could not be read: a refusal says so plainly, anything else offers a retry. */
export function ReportFailed({
  error,
  message,
  onRetry,
}: {
  error: unknown;
  message: string;
  onRetry: () => void;
}) {
  if (isRefusal(error)) return <ReportNote text={REFUSAL} alert />;
  return <ReadFailed message={message} onRetry={onRetry} />;
}

/** A centred line in place of a report: an empty result or a refusal. */
export function ReportNote({ text, alert = false }: { text: string; alert?: boolean }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 4, px: 2 }}>
      <Typography role={alert ? 'alert' : undefined} sx={TextStyles.centerText(AppColors.titleGrey)}>
        {text}
      </Typography>
    </Box>
  );
}
