// The chart of the sales screen: orders and revenue per day. It is only a picture for the eye;
// the same figures are in the table beside it.
import Box from '@mui/material/Box';
import { LineChart } from '@mui/x-charts/LineChart';
import { moneyText } from '@sorvana/shared/money';
import type { DayPoint } from '@sorvana/shared/sales_summary';
import { AppColors } from '../../../shared/theme/text_styles';

/**
 * Read out in place of the drawing, since the box has the image role. The chart plots as many days
 * as it is given, so the caller has to pass thirty for this name to hold.
 */
export const SALES_CHART_NAME = 'Orders and revenue per day, last 30 days';

export function SalesChart({
  days,
  dayLabel,
}: {
  /**
   * Drawn from left to right in the order given; nothing here sorts them.
   */
  days: readonly DayPoint[];
  /**
   * Labels are the positions on the point axis, so each day needs its own: two equal labels would
   * share one position.
   */
  dayLabel: (day: string) => string;
}) {
  return (
    <Box role="img" aria-label={SALES_CHART_NAME} sx={{ height: 260 }}>
      <LineChart
        height={260}
        skipAnimation
        margin={{ left: 0, right: 0 }}
        xAxis={[{ scaleType: 'point', data: days.map((point) => dayLabel(point.day)) }]}
        yAxis={[
          { id: 'orders', position: 'left', width: 32 },
          { id: 'revenue', position: 'right', width: 56 },
        ]}
        series={[
          {
            id: 'orders',
            label: 'Orders',
            data: days.map((point) => point.orders),
            yAxisId: 'orders',
            color: AppColors.green,
            showMark: false,
          },
          {
            id: 'revenue',
            label: 'Revenue (₹)',
            data: days.map((point) => point.revenuePaise / 100),
            yAxisId: 'revenue',
            // Gets the plotted value, already in rupees: 123450 paise arrives as 1234.5. A null
            // point gets an empty text.
            valueFormatter: (rupees) => (rupees === null ? '' : moneyText(rupees)),
            color: AppColors.brandOrange,
            showMark: false,
          },
        ]}
      />
    </Box>
  );
}
