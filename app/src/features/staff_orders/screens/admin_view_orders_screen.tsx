/*
 * Shows the delivered orders in three tabs that use the same page component and differ in the time
 * window they pass: none, the seven days before the screen was opened, or one chosen local day.
 * The opening time is taken once and sets both the end of the week and the latest day on offer.
 * The chosen day is kept as a Date, and the helpers turn it into window bounds and into the date
 * input's text and back.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatDate } from '@sorvana/shared/dates';
import { Navigator } from '../../../shared/navigation/navigator';
import { minTouchTarget } from '../../../shared/theme/text_styles';
import { AdminPage } from '../components/admin_page';
import { ScreenFrame } from '../../../shared/ui/screen_frame';

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far back the day view reaches. */
const DAYS_BACK = 60;

/** A day as the staff read it: "05-January, 2025". */
export function dtToString(date: Date): string {
  return formatDate(date, 'dd-MMMM, yyyy');
}

/**
 * Built from the local calendar parts, so 14:30 on 5 January becomes 00:00 of that day in the
 * device's own zone.
 */
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
const endOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 0);
/** The date input's form of a day: yyyy-mm-dd. */
const inputValue = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** A yyyy-mm-dd value of the date input as a local day; null when it is not one. */
function dayOf(value: string): Date | null {
  // The pattern covers the whole value, so a cleared or half-typed field gives null instead of a
  // wrong day.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  // Months count from zero: "2025-01-05" becomes new Date(2025, 0, 5), local midnight. Giving the
  // string itself to Date would read it as UTC, which west of UTC is still the day before.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/** "/admin_view_orders": the delivered orders, all of them, of the last week, or of one day. */
export function AdminViewOrdersScreen() {
  // The initialiser runs once per mount, so later renders move neither the week's window nor the
  // last day of the input.
  const [openedAt] = useState(() => new Date());
  const [tab, setTab] = useState(0);
  const [day, setDay] = useState(openedAt);
  // Opened on 1 March 2025, this is 31 December 2024 where no clock change lies between. It limits
  // the date input only; the other tabs do not use it.
  const firstDay = new Date(startOfDay(openedAt).getTime() - DAYS_BACK * DAY_MS);
  // Only the chosen tab's page is mounted. When the day field's text cannot be read as a day, the
  // present moment is taken instead, so the day is never null.
  return (
    <ScreenFrame
      title="Delivered Orders"
      actions={
        <IconButton aria-label="Close" onClick={() => Navigator.pop()} sx={minTouchTarget}>
          <CloseIcon />
        </IconButton>
      }
    >
      <Tabs
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        variant="fullWidth"
        aria-label="Delivered orders"
      >
        <Tab label="All Orders" sx={minTouchTarget} />
        <Tab label="Last 7 days" sx={minTouchTarget} />
        <Tab icon={<CalendarMonthIcon />} aria-label="One day" sx={minTouchTarget} />
      </Tabs>
      {tab === 0 && <AdminPage status="delivered" kind="fetchOrders" descending />}
      {tab === 1 && (
        <AdminPage
          status="delivered"
          kind="fetchOrders"
          descending
          window={{ from: new Date(openedAt.getTime() - 7 * DAY_MS), to: openedAt }}
        />
      )}
      {tab === 2 && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
            <CalendarMonthIcon aria-hidden />
            <TextField
              type="date"
              label={dtToString(day)}
              value={inputValue(day)}
              slotProps={{
                htmlInput: { min: inputValue(firstDay), max: inputValue(openedAt), 'aria-label': 'Day' },
              }}
              onChange={(event) => setDay(dayOf(event.target.value) ?? new Date())}
            />
          </Box>
          <AdminPage
            status="delivered"
            kind="fetchOrders"
            descending
            window={{ from: startOfDay(day), to: endOfDay(day) }}
          />
        </>
      )}
    </ScreenFrame>
  );
}
