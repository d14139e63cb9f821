/*
 * Reads the cart and shows two amounts, the item total and the payable total, with a small line
 * telling whether the second includes a delivery fee. The card computes no price itself: the
 * figures come from the cart and pass through moneyText. Its button only pushes the order route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { moneyText } from '@sorvana/shared/money';
import { useCart } from '../providers/cart_provider';
import { Navigator } from '../utils/navigator';
import { ZTRColors, ZTRStyle } from '../utils/ztr_style';

/** The cart page's summary: what the items cost, what is payable, and the way to checkout. */
export function CartTotalsCard() {
  const cart = useCart();
  // Worked out at each render, so it's never held in state here; itemTotal and deliveryFee are
  // read directly in the markup.
  const payable = cart.calculateTotal();
  return (
    <Card
      component="section"
      aria-label="Cart totals"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, m: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={ZTRStyle.normalBold(ZTRColors.titleGrey)}>
          {`Item Total : ${moneyText(cart.itemTotal)}`}
        </Typography>
        <Typography sx={ZTRStyle.largeBold(ZTRColors.green)}>{`To Pay : ${moneyText(payable)}`}</Typography>
        <Typography sx={ZTRStyle.small(ZTRColors.grey)}>
          {cart.deliveryFee > 0 ? '(Incl all disc & delivery fee)' : '(Incl all disc & free delivery)'}
        </Typography>
      </Box>
      <Button variant="contained" onClick={() => void Navigator.pushNamed('/place_order')}>
        PLACE ORDER
      </Button>
    </Card>
  );
}
