/*
 * Shows a short confirmation with the order number and a button that closes to the home page. The
 * number comes from the route argument, which the guard checks before the content is built.
 */
import Typography from '@mui/material/Typography';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { CloseHomeButton } from '../../../shared/ui/close_home_button';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { screenWithArgument } from '../../../shared/ui/missing_argument';

/**
 * 573 passes, while "573", 57.3 and undefined do not.
 */
const isOrderNumber = (argument: unknown): argument is number =>
  typeof argument === 'number' && Number.isSafeInteger(argument);

/** "/order_placed": confirms a new order by its number. */
export const OrderPlacedScreen = screenWithArgument('/order_placed', isOrderNumber, (orderNumber) => (
  <ScreenFrame title="Order placed" actions={<CloseHomeButton page={0} />}>
    <Typography sx={{ ...TextStyles.large(AppColors.titleGrey), p: 2 }}>
      {`Order id ${orderNumber}. Your order has been successfully placed.`}
    </Typography>
  </ScreenFrame>
));
