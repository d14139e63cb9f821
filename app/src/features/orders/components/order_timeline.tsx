/*
 * Tells the story of one order: its steps as an ordered list, followed by its refunds. The stored
 * fields are handed to orderSteps, which decides the steps and their texts, and this view only
 * lays them out. Refunds are passed in by the parent, so nothing is subscribed to here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { couriersFrom } from '@sorvana/shared/couriers';
import { formatDate } from '@sorvana/shared/dates';
import { orderSteps, STEP_TIME_PATTERN } from '@sorvana/shared/order_story';
import type { RefundRecord } from '@sorvana/shared/refunds';
import type { OrderFields } from '@sorvana/shared/stored_documents';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { RefundList } from './order_refunds';

/**
 * Worked out once when the module loads, since the setting is fixed when Vite builds the app.
 */
const couriers = couriersFrom(import.meta.env.VITE_COURIERS);

/** The shop's name for the courier the parcel went with; "" for one not in the list. */
function courierNameOf(courierUrl: string | undefined): string {
  // The order stores the courier's address, not its name, so the match is on the exact url.
  return couriers.find((courier) => courier.url === courierUrl)?.name ?? '';
}

/** The steps of the order with their times, oldest first, and then its refunds. */
export function OrderTimeline({ order, refunds }: { order: OrderFields; refunds: readonly RefundRecord[] }) {
  // An order without status_times gives an empty map, so orderSteps gets an object in either case.
  const steps = orderSteps({
    status: order.status,
    orderedTime: order.orderedTime,
    statusTimes: order.status_times ?? {},
    trackingId: order.tracking_id,
    courierName: courierNameOf(order.courier_url),
  });
  // The status is each step's key, so a status may appear only once among the steps. A step with a
  // null time or an empty detail leaves out that line but keeps its label.
  return (
    <Box component="section" aria-labelledby="timeline-title" sx={{ px: 1.5, py: 1 }}>
      <Typography id="timeline-title" component="h2" sx={TextStyles.normalBold(AppColors.green)}>
        Order timeline
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {steps.map((step) => (
          <Box
            component="li"
            key={step.status}
            sx={{ py: 0.5, pl: 1.5, borderLeft: `3px solid ${AppColors.green}` }}
          >
            <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>{step.label}</Typography>
            {step.time !== null && (
              <Typography sx={TextStyles.small(AppColors.titleGrey)}>
                {formatDate(step.time, STEP_TIME_PATTERN)}
              </Typography>
            )}
            {step.detail !== '' && (
              <Typography sx={TextStyles.small(AppColors.titleGrey)}>{step.detail}</Typography>
            )}
          </Box>
        ))}
      </Box>
      <RefundList refunds={refunds} withTimes />
    </Box>
  );
}
