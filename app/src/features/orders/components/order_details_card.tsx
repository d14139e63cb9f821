/*
 * Lays out one bought line of an order and offers its ingredients when it has some. The picture
 * and the figures come from the shared line parts, which also work out the line total from price
 * and quantity. The only action is a push to the ingredients route with the titles the line itself
 * carries, so nothing is read from the store here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { Navigator } from '../../../shared/navigation/navigator';
import { minTouchTarget, AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { Label } from '../../../shared/ui/label';
import { LineFigures, LinePicture } from './order_line_parts';

/**
 * In CSS pixels, used for both width and height, so the picture's space is a square.
 */
const PICTURE_SIZE = 60;
/** The one line status the shop sets by hand that the customer is shown. */
const OUT_OF_STOCK = 'Out of Stock';

/**
 * The line is shown with the title, pack and price it carries; no product is looked up.
 */
export interface OrderDetailsCardProps {
  line: OrderLineMap;
}

/** One line of an order as it was bought: picture, title, pack, price, quantity and line total. */
export function OrderDetailsCard({ line }: OrderDetailsCardProps) {
  // An empty ingredients list means there is nothing to open, and the button is left out. The
  // title is used three times: as the card's accessible name, as its heading and in the
  // ingredients screen's title.
  const { title, pack, price, quantity, ingredients } = line;
  return (
    <Box component="article" aria-label={title}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1 }}>
        <LinePicture src={line.image_url} size={PICTURE_SIZE} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography component="h2" noWrap sx={{ ...TextStyles.normalBold(AppColors.green), minWidth: 0 }}>
              {title}
            </Typography>
            {line.status === OUT_OF_STOCK && (
              <Label color={AppColors.orange} style={TextStyles.small(AppColors.white)} text={OUT_OF_STOCK} />
            )}
          </Box>
          <Typography sx={TextStyles.small(AppColors.titleGrey)}>{pack}</Typography>
          <LineFigures price={price} quantity={quantity} />
          {ingredients.length > 0 && (
            <Button
              sx={minTouchTarget}
              onClick={() =>
                void Navigator.pushNamed('/show_ingredients', {
                  type: 'IngredientTitles',
                  data: ingredients,
                  screen_title: `Ingredients for ${title}`,
                })
              }
            >
              Show ingredients
            </Button>
          )}
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
