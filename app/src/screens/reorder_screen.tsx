import Box from '@mui/material/Box';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { BasketWidget } from '../widgets/basket_widget';
import { ReorderCard } from '../widgets/reorder_card';
import { ScreenFrame } from '../widgets/screen_frame';
import { screenWithArgument } from './missing_argument';

/** What "/reorder" is opened with: the order's number, for its ingredient choices, and its lines. */
export interface ReorderArgument {
  orderId: string;
  items: readonly OrderLineMap[];
}

function isReorderArgument(argument: unknown): argument is ReorderArgument {
  if (typeof argument !== 'object' || argument === null) return false;
  const { orderId, items } = argument as Partial<Record<keyof ReorderArgument, unknown>>;
  return (
    typeof orderId === 'string' &&
    Array.isArray(items) &&
    items.every(
      (line: unknown) =>
        typeof line === 'object' &&
        line !== null &&
        typeof (line as { id?: unknown }).id === 'string' &&
        typeof (line as { title?: unknown }).title === 'string',
    )
  );
}

/** "/reorder": the products of an old order as sold today, each ready to go into the cart again. */
export const ReorderScreen = screenWithArgument('/reorder', isReorderArgument, (argument) => (
  <ReorderItems argument={argument} />
));

function ReorderItems({ argument }: { argument: ReorderArgument }) {
  return (
    <ScreenFrame title="Re-Order Items" actions={<BasketWidget closeFirst />}>
      <Box component="section" aria-label="Re-Order Items">
        {argument.items.map((line, index) => (
          <ReorderCard key={`${index}-${line.id}`} orderId={argument.orderId} line={line} />
        ))}
      </Box>
    </ScreenFrame>
  );
}
