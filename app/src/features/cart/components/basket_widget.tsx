import CartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useCart } from '../flows/cart_provider';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { openCartPage } from './checkout_button';

export interface BasketWidgetProps {
  /** Close the current screen first: true on pushed screens, false on the home screen. */
  closeFirst: boolean;
}

/**
 * The cart icon of the title bars, with the number of cart lines; it opens the cart page. Its
 * name says "Basket", so it is never taken for the navigation bar's "Cart".
 */
export function BasketWidget({ closeFirst }: BasketWidgetProps) {
  const cart = useCart();
  const count = cart.itemsCount;
  return (
    <IconButton
      aria-label={count > 0 ? `Basket, ${count} ${count === 1 ? 'item' : 'items'}` : 'Basket, empty'}
      onClick={() => void openCartPage(closeFirst)}
      sx={{ minWidth: 48, minHeight: 48, color: 'inherit' }}
    >
      <CartIcon />
      {count > 0 && (
        <Box
          component="span"
          aria-hidden
          sx={{
            ...TextStyles.verySmallBold(),
            position: 'absolute',
            top: 4,
            right: 4,
            minWidth: 17,
            height: 17,
            px: '3px',
            borderRadius: '9px',
            bgcolor: AppColors.green,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1,
          }}
        >
          {count}
        </Box>
      )}
    </IconButton>
  );
}
