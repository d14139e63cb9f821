import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  backInStockMessage,
  NOTIFY_ME,
  OUT_OF_STOCK,
  STOCK_REQUEST_FAILED,
  STOCK_REQUEST_NOTED,
  stockRequestNoted,
} from '@sorvana/shared/stock';
import { useState } from 'react';
import type { Product } from '../../../shared/models/product';
import { customerErrorText } from '../../../shared/store/callables';
import { stockOps } from '../store/stock';
import { UserService } from '../../../shared/store/user_service';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { Label } from '../../../shared/ui/label';

type Asking = 'idle' | 'asking' | 'noted';

export interface StockNoticeProps {
  product: Product;
  /** Called when the pack turned out to be sold again, so the card shows its add controls. */
  onBackInStock: () => void;
}

/**
 * What an out-of-stock card shows instead of its add controls: "Out of stock" and, for a
 * signed-in customer, "Notify me", which asks the shop to push a message once the pack is back.
 */
export function StockNotice({ product, onBackInStock }: StockNoticeProps) {
  const [asking, setAsking] = useState<Asking>('idle');
  const { prdid, title, pack } = product;

  const notify = async () => {
    setAsking('asking');
    try {
      const soldAgain = await stockOps.notifyWhenInStock(prdid);
      if (soldAgain) {
        AppMessages.showSnack(backInStockMessage(title, pack));
        onBackInStock();
        return;
      }
      AppMessages.showSnack(stockRequestNoted(title, pack));
      setAsking('noted');
    } catch (error) {
      setAsking('idle');
      AppMessages.showSnack(`${STOCK_REQUEST_FAILED} ${customerErrorText(error, 'Please try again.')}`);
    }
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Label color={AppColors.orange} style={TextStyles.small(AppColors.white)} text={OUT_OF_STOCK} />
      {UserService.phone !== null &&
        (asking === 'noted' ? (
          <Typography role="status" sx={TextStyles.small(AppColors.titleGrey)}>
            {STOCK_REQUEST_NOTED}
          </Typography>
        ) : (
          <Button
            variant="outlined"
            disabled={asking === 'asking'}
            onClick={() => void notify()}
            sx={{ minHeight: 48 }}
          >
            {NOTIFY_ME}
          </Button>
        ))}
    </Box>
  );
}
