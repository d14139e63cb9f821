import Button from '@mui/material/Button';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors } from '../../../shared/theme/text_styles';

/** The home screen's page index of the cart. */
const CART_PAGE = 4;

/**
 * Shows the home screen on its cart page in place of the current screen. A pushed screen (the
 * results, the reorder list) closes first, so back does not return to it.
 */
export async function openCartPage(closeFirst: boolean): Promise<void> {
  if (closeFirst) await Navigator.popAndReplaceNamed('/home', CART_PAGE);
  else await Navigator.pushReplacementNamed('/home', CART_PAGE);
}

export interface CheckoutButtonProps {
  /** Close the current screen first: true on pushed screens, false on the home screen. */
  closeFirst: boolean;
}

/** The green "BUY NOW" button of the title bars: it opens the cart page. */
export function CheckoutButton({ closeFirst }: CheckoutButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={() => void openCartPage(closeFirst)}
      sx={{ bgcolor: AppColors.green, color: AppColors.white, whiteSpace: 'nowrap', mx: 0.5 }}
    >
      BUY NOW
    </Button>
  );
}
