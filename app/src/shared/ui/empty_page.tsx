import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Navigator } from '../navigation/navigator';
import { TextStyles } from '../theme/text_styles';

const PRODUCTS_PAGE = 1;

/** Opens the home screen on its products page. */
export const startShopping = () => void Navigator.pushReplacementNamed('/home', PRODUCTS_PAGE);

/** A page with nothing to list: says so and leads to the products. */
export function EmptyPage({ text }: { text: string }) {
  return (
    <Box
      role="status"
      sx={{ flex: 1, display: 'grid', alignContent: 'center', justifyItems: 'center', gap: 2, p: 2 }}
    >
      <Typography sx={TextStyles.centerText()}>{text}</Typography>
      <Button variant="contained" sx={{ minHeight: 48 }} onClick={startShopping}>
        Start shopping
      </Button>
    </Box>
  );
}
