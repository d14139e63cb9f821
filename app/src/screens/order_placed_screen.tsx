/*
 * Confirms an order using only the number in the route argument, without reading the store. A
 * usable number gives the confirmation, anything else the MissingArgument notice; both lead to
 * page 0 of the home screen.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Navigator, useRouteArgument } from '../utils/navigator';
import { ZTRColors, ZTRStyle } from '../utils/ztr_style';
import { ScreenFrame } from '../widgets/screen_frame';
import { MissingArgument } from './missing_argument';

/** "/order_placed": confirms a new order by its number. */
export function OrderPlacedScreen() {
  const orderNumber = useRouteArgument<number>();
  // The type parameter above checks nothing at run time, so the value is tested here: 573 passes,
  // while undefined, '573' and 1.5 do not.
  if (typeof orderNumber !== 'number' || !Number.isSafeInteger(orderNumber)) {
    return (
      <MissingArgument
        title="Order placed"
        message="The order is no longer open. Your orders are listed under Orders in the menu."
        page={0}
        action="Go to Home"
      />
    );
  }
  // Closing replaces this route, so the confirmation does not stay beneath the home screen.
  return (
    <ScreenFrame
      title="Order placed"
      actions={
        <IconButton
          aria-label="Close"
          onClick={() => void Navigator.pushReplacementNamed('/home', 0)}
          sx={{ minWidth: 48, minHeight: 48 }}
        >
          <CloseIcon />
        </IconButton>
      }
    >
      <Typography sx={{ ...ZTRStyle.large(ZTRColors.titleGrey), p: 2 }}>
        {`Order id ${orderNumber}. Your order has been successfully placed.`}
      </Typography>
    </ScreenFrame>
  );
}
