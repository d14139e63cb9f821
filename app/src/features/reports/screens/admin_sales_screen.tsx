/*
 * Reads the daily totals for the 30 days up to today, has them summed up by the shared summary,
 * and lays the result out as a chart and a set of tables. Below them an admin can have the server
 * count the orders again; when that succeeds, the same read is repeated so the tables show the new
 * totals. The screen component holds the state of both the read and the recount, and the
 * components under it only display what they are given.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatDate } from '@sorvana/shared/dates';
import { indiaDay } from '@sorvana/shared/days';
import { moneyText } from '@sorvana/shared/money';
import { ordersProgressText } from '@sorvana/shared/progress';
import { salesSummary, type SalesSummary, type Share } from '@sorvana/shared/sales_summary';
import { isRefusal } from '../store/reports';
import { salesOps, type RecountProgress } from '../store/sales';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { ReportNote, SALES_REFUSAL } from '../components/report_states';
import { CloseHomeButton } from '../../../shared/ui/close_home_button';
import { SalesChart } from '../components/sales_chart';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { ReadFailed, ReadProgress, useStoreRead } from '../../../shared/ui/store_read';

/** "2026-12-21" as "21 Dec". */
function dayLabel(day: string): string {
  // The parts go to the local Date constructor on purpose: parsing the string itself would mean
  // midnight UTC, which is still the day before in zones west of Greenwich. The constructor counts
  // months from 0, so "2026-12-21" becomes (2026, 11, 21).
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return formatDate(new Date(year, month - 1, date), 'd MMM');
}

/**
 * Amounts are kept in paise, and 100 paise are one rupee: 30050 becomes 300.5.
 */
const rupees = (paise: number) => moneyText(paise / 100);

/** A change in percent with its sign: "+50 %", "-25 %"; "–" when there is nothing to compare with. */
const changeText = (percent: number | null) =>
  percent === null ? '–' : `${percent > 0 ? '+' : ''}${String(percent)} %`;

/** "50 % (2 of 4)"; "–" when there is nothing to take a share of. */
const shareText = ({ count, of, percent }: Share) =>
  percent === null ? '–' : `${String(percent)} % (${String(count)} of ${String(of)})`;

/**
 * The progress is null from the start of a run until the first report, and the counts exist only
 * once it is done. With one union in place of several flags, a run cannot be both running and
 * failed.
 */
type Recount =
  | { status: 'idle' }
  | { status: 'running'; progress: RecountProgress | null }
  | { status: 'done'; orders: number; changed: number }
  | { status: 'failed' };

/** "/admin_sales": the sales of the last 30 days, from the daily totals, for super admins. */
export function AdminSalesScreen() {
  // The shop's day: the 30 days end today in India, wherever the phone is.
  const [today] = useState(() => indiaDay(new Date()));
  // Passes the day fixed at the first render, so a retry after midnight still reads the same 30
  // days that the summary is made for.
  const { outcome, retry } = useStoreRead(() => salesOps.fetchDailyTotals(today));
  const [recount, setRecount] = useState<Recount>({ status: 'idle' });
  // Starts a recount, for the button as well as for the retry after a failure. The state becomes
  // running at once, which disables the button and removes the last result or error.
  const startRecount = () => {
    setRecount({ status: 'running', progress: null });
    // The failure handler is the second argument of then, so it answers for a failed recount only.
    // A failure of the read that follows shows up in the outcome of that read instead.
    salesOps
      .recountSales(today, (progress) => setRecount({ status: 'running', progress }))
      .then(
        (answer) => {
          // The answer brings the orders and changed counts that the done state needs.
          setRecount({ status: 'done', ...answer });
          // The totals as the recount left them.
          retry();
        },
        () => setRecount({ status: 'failed' }),
      );
  };
  return (
    <ScreenFrame title="Sales" actions={<CloseHomeButton />}>
      {outcome.status === 'loading' && <ReadProgress label="Loading the sales" />}
      {outcome.status === 'failed' &&
        (isRefusal(outcome.error) ? (
          <ReportNote text={SALES_REFUSAL} alert />
        ) : (
          <ReadFailed message="The sales could not be loaded." onRetry={retry} />
        ))}
      {outcome.status === 'done' && (
        <>
          <SalesReport summary={salesSummary(outcome.value, today)} />
          <RecountSection recount={recount} onRecount={startRecount} />
        </>
      )}
    </ScreenFrame>
  );
}

/**
 * A titled block whose heading names the region for screen readers through aria-labelledby.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Each run of characters other than a to z becomes one hyphen, digits included: "Last 30 days"
  // gives "sales-last-days". Titles that differ only in their digits would therefore get the same
  // id, so the titles on the page must differ in their letters.
  const id = `sales-${title.toLowerCase().replace(/[^a-z]+/g, '-')}`;
  return (
    <Box component="section" aria-labelledby={id} sx={{ px: 2, pt: 2 }}>
      <Typography id={id} component="h2" sx={{ ...TextStyles.normalBold(AppColors.black87), pb: 1 }}>
        {title}
      </Typography>
      {children}
      <Divider sx={{ pt: 2 }} />
    </Box>
  );
}

/**
 * A table of ready-made texts in which the first column names the rows and the others hold
 * figures, set to the right. The callers do the formatting.
 */
function FiguresTable({
  label,
  head,
  rows,
}: {
  label: string;
  /**
   * One heading per column, the first for the column of row names, where an empty text is fine.
   * The headings are also React keys, so no two may be equal.
   */
  head: readonly string[];
  /**
   * Each row is its name followed by one text per remaining column. The name is the row's React
   * key and must be unique in the table. Because the name is split off, the figure at index 0
   * belongs to head[1], so a row longer than the head would leave cells without a key.
   */
  rows: readonly (readonly string[])[];
}) {
  return (
    <Table size="small" aria-label={label}>
      <TableHead>
        <TableRow>
          {head.map((cell, index) => (
            <TableCell key={cell} component="th" scope="col" align={index === 0 ? 'left' : 'right'}>
              {cell}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map(([first = '', ...rest]) => (
          <TableRow key={first}>
            <TableCell component="th" scope="row">
              {first}
            </TableCell>
            {rest.map((cell, index) => (
              <TableCell key={head[index + 1]} align="right">
                {cell}
              </TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Turns the summary into sections without any sums of its own: it only formats money, changes and
 * shares. The chart gets the days in the summary's order, while the table below shows them
 * reversed, with today on top. toReversed makes a copy, so the array shared with the chart is left
 * as it is. A list without packs is replaced by a sentence, as a table would have headings only.
 */
function SalesReport({ summary }: { summary: SalesSummary }) {
  const { thisWeek, lastWeek } = summary;
  return (
    <>
      <Section title="This week">
        <FiguresTable
          label="This week against last week"
          head={['', 'This week', 'Last week', 'Change']}
          rows={[
            ['Orders', String(thisWeek.orders), String(lastWeek.orders), changeText(summary.ordersChange)],
            [
              'Revenue',
              rupees(thisWeek.revenuePaise),
              rupees(lastWeek.revenuePaise),
              changeText(summary.revenueChange),
            ],
          ]}
        />
        <Typography sx={{ ...TextStyles.small(AppColors.titleGrey), pt: 1 }}>
          This week is today and the six days before it.
        </Typography>
      </Section>
      <Section title="Last 30 days">
        <SalesChart days={summary.days} dayLabel={dayLabel} />
        <FiguresTable
          label="Orders and revenue per day"
          head={['Day', 'Orders', 'Revenue']}
          rows={summary.days
            .toReversed()
            .map((point) => [dayLabel(point.day), String(point.orders), rupees(point.revenuePaise)])}
        />
      </Section>
      <Section title="Best-selling packs">
        {summary.bestPacks.length === 0 ? (
          <Typography sx={TextStyles.small(AppColors.titleGrey)}>
            No packs sold in the last 30 days.
          </Typography>
        ) : (
          <FiguresTable
            label="Best-selling packs"
            head={['Pack', 'Units']}
            rows={summary.bestPacks.map((pack) => [`${pack.title} - ${pack.pack}`, String(pack.units)])}
          />
        )}
      </Section>
      <Section title="Tailor Made and organic">
        <FiguresTable
          label="Share of Tailor Made and organic"
          head={['', 'Orders', 'Lines']}
          rows={[
            ['Tailor Made', shareText(summary.tailorMadeOrders), shareText(summary.tailorMadeLines)],
            ['Organic', shareText(summary.organicOrders), shareText(summary.organicLines)],
          ]}
        />
      </Section>
      <Section title="Payment failures and alerts">
        <FiguresTable
          label="Payment failures and alerts"
          head={['', 'Last 30 days']}
          rows={[
            ['Payment failures', String(summary.paymentFailures)],
            ['Alerts', String(summary.alerts)],
          ]}
        />
      </Section>
    </>
  );
}

/**
 * Shows the recount state it is given and passes clicks up; it keeps nothing itself, so the result
 * does not depend on this section staying mounted while the totals are read again. The button is
 * disabled during a run, which prevents a second recount from being started alongside the first.
 * The progress line waits for the first report, so until then just the button's text tells that a
 * run has begun.
 */
function RecountSection({ recount, onRecount }: { recount: Recount; onRecount: () => void }) {
  return (
    <Section title="Recount">
      <Typography sx={{ ...TextStyles.small(AppColors.titleGrey), pb: 1 }}>
        The totals follow every order as it is written. Should a day look wrong, count the orders of these 30
        days again.
      </Typography>
      <Button
        variant="outlined"
        onClick={onRecount}
        disabled={recount.status === 'running'}
        sx={{ minHeight: 48 }}
      >
        {recount.status === 'running' ? 'Recounting…' : 'Recount from the orders'}
      </Button>
      {recount.status === 'running' && recount.progress !== null && (
        <Typography role="status" sx={{ ...TextStyles.small(AppColors.black87), pt: 1 }}>
          {ordersProgressText('Recounted', recount.progress.counted, recount.progress.total)}
        </Typography>
      )}
      {recount.status === 'done' && (
        <Typography role="status" sx={{ ...TextStyles.small(AppColors.black87), pt: 1 }}>
          {`Recounted ${String(recount.orders)} orders; ${String(recount.changed)} put right.`}
        </Typography>
      )}
      {recount.status === 'failed' && (
        <ReadFailed message="The recount did not finish." onRetry={onRecount} />
      )}
    </Section>
  );
}
