import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { OrderItemsDocument, OrderLineMap } from '@sorvana/shared/order_documents';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { ReadFailed, ReadProgress, type ReadOutcome } from '../../../shared/ui/store_read';

export interface OrderLinesListProps {
  /** The read of order_items/{order}: null when the order has no lines document. */
  outcome: ReadOutcome<OrderItemsDocument | null>;
  retry: () => void;
  renderLine: (line: OrderLineMap) => ReactNode;
}

/** An order's lines as one read gives them: a spinner, a failure with "Try again", or the lines in order. */
export function OrderLinesList({ outcome, retry, renderLine }: OrderLinesListProps) {
  if (outcome.status === 'loading') return <ReadProgress label="Loading the items" />;
  if (outcome.status === 'failed') {
    return <ReadFailed message="The items of this order could not be loaded." onRetry={retry} />;
  }
  if (outcome.value === null) {
    return (
      <Typography role="status" sx={{ ...TextStyles.normal(AppColors.titleGrey), p: 2 }}>
        The items of this order are not available.
      </Typography>
    );
  }
  return (
    <Box component="section" aria-label="Items">
      {outcome.value.items.map((line, index) => (
        <Box key={index}>{renderLine(line)}</Box>
      ))}
    </Box>
  );
}
