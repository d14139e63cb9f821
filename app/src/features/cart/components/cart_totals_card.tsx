/*
 * Works out the cart's total while rendering and shows it beside a button that pushes
 * '/place_order'. It keeps no figures of its own: they are read from the shared cart each time it
 * renders.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { moneyText } from '@sorvana/shared/money';
import { useCart } from '../flows/cart_provider';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

/** The cart page's summary: what the items cost, what is payable, and the way to checkout. */
export function CartTotalsCard() {
  const cart = useCart();
  // Runs before the JSX reads itemTotal and deliveryFee, so the three figures belong to the same
  // calculation. One 250 pack with a discount of 13 and a fee of 50 shows 250 as the item total
  // and 287 to pay, with the "delivery fee" wording; a fee of 0 switches to "free delivery".
  const payable = cart.calculateTotal();
  return (
    <Card
      component="section"
      aria-label="Cart totals"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, m: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>
          {`Item Total : ${moneyText(cart.itemTotal)}`}
        </Typography>
        <Typography sx={TextStyles.largeBold(AppColors.green)}>{`To Pay : ${moneyText(payable)}`}</Typography>
        <Typography sx={TextStyles.small(AppColors.grey)}>
          {cart.deliveryFee > 0 ? '(Incl all disc & delivery fee)' : '(Incl all disc & free delivery)'}
        </Typography>
      </Box>
      <Button variant="contained" onClick={() => void Navigator.pushNamed('/place_order')}>
        PLACE ORDER
      </Button>
    </Card>
  );
}
