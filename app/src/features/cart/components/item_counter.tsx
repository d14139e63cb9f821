import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useCart } from '../flows/cart_provider';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { GreenIconButton } from '../../../shared/ui/green_icon_button';

export interface ItemCounterProps {
  /** The product id of the cart line. */
  id: string;
  /** Called when the minus took the line's last unit, so the parent can collapse. */
  onChanged?: () => void;
}

/** The quantity stepper of a cart line: minus, the units in the cart, plus. */
export function ItemCounter({ id, onChanged }: ItemCounterProps) {
  const cart = useCart();
  const count = cart.getQuantity(id);
  const less = () => {
    cart.removeItem(id, count);
    if (count <= 1) onChanged?.();
  };
  return (
    <Paper
      elevation={2}
      role="group"
      aria-label="Quantity"
      sx={{ display: 'inline-flex', alignItems: 'center', bgcolor: AppColors.white, borderRadius: '17px' }}
    >
      <GreenIconButton icon={<RemoveIcon />} label="Remove one" onPressed={less} />
      <Box
        component="output"
        aria-live="polite"
        sx={{ ...TextStyles.normalBold(AppColors.titleGrey), minWidth: 24, textAlign: 'center' }}
      >
        {count}
      </Box>
      <GreenIconButton icon={<AddIcon />} label="Add one more" onPressed={() => void cart.addItem(id)} />
    </Paper>
  );
}
