/*
 * Draws a single cart line from two sources: the item gives the texts, prices and ingredients, and
 * the cart is asked only whether the line still has a quantity. Optional parts appear by the
 * item's own data: a note when it isn't empty, the ingredients button when the list has entries.
 * The ingredients go to their screen as a navigation argument, while changes of quantity are left
 * to ItemCounter, which gets just the line's id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { OUT_OF_STOCK, OUT_OF_STOCK_LINE_HINT } from '@sorvana/shared/stock';
import { useState } from 'react';
import type { CartItem } from '../../../shared/models/cart_item';
import type { CartProvider } from '../flows/cart_provider';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { ItemCounter } from './item_counter';
import { Label } from '../../../shared/ui/label';
import { PriceBox } from '../../../shared/ui/price_box';

/**
 * Pixels, used both as the img attributes and in the styles, so the space is held while the lazy
 * picture loads and the text beside it doesn't jump.
 */
const PICTURE_SIZE = 75;

export interface CartCardProps {
  /**
   * Its id must be the key the cart knows the line by, since both the quantity check and the
   * stepper look it up.
   */
  item: CartItem;
  /**
   * The caller works this out; the card only shows it.
   */
  cart: CartProvider;
  /** The pack went out of stock since it was added: the line cannot be paid for. */
  outOfStock?: boolean;
}

/** One cart line: picture, title, pack, prices, its ingredients when customised, and the stepper. */
export function CartCard({ item, cart, outOfStock = false }: CartCardProps) {
  // Declared above the early return because React needs the same hooks on each render. A failed
  // picture is hidden, not removed, so its 75-pixel square stays and the titles of neighbouring
  // lines keep their alignment.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The line may have gone since the list was made (its last unit removed): nothing to show.
  if (cart.getQuantity(item.id) === 0) return null;
  // The out-of-stock label is added to the line and replaces nothing: price and stepper stay. The
  // empty alt marks the picture as decoration, since the title stands beside it. The ingredients
  // test compares the length with 0 because a bare length of 0 would be drawn as the text "0".
  return (
    <Box component="article" aria-label={item.title}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1 }}>
        <Box
          component="img"
          src={item.imageUrl}
          alt=""
          loading="lazy"
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          onError={() => setPictureFailed(true)}
          sx={{
            width: PICTURE_SIZE,
            height: PICTURE_SIZE,
            flexShrink: 0,
            objectFit: 'contain',
            visibility: pictureFailed ? 'hidden' : 'visible',
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={TextStyles.normalBold(AppColors.green)}>
            {item.title}
          </Typography>
          <Typography sx={TextStyles.small(AppColors.titleGrey)}>{item.pack}</Typography>
          {outOfStock && (
            <Box>
              <Label color={AppColors.orange} style={TextStyles.small(AppColors.white)} text={OUT_OF_STOCK} />
              <Typography sx={TextStyles.small(AppColors.titleGrey)}>{OUT_OF_STOCK_LINE_HINT}</Typography>
            </Box>
          )}
          {item.note !== '' && (
            <Typography sx={{ ...TextStyles.small(AppColors.orange), fontWeight: 700 }}>
              {item.note}
            </Typography>
          )}
          <PriceBox mrp={item.mrp} price={item.price} />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, mt: 0.5 }}>
            {item.ingredients.length > 0 && (
              <Button
                onClick={() =>
                  void Navigator.pushNamed('/show_ingredients', {
                    type: 'IngredientItems',
                    // Plain copies, not the models: the list then survives a reload.
                    data: item.ingredients.map(({ title, included }) => ({ title, included })),
                    screen_title: `Ingredients for ${item.title}`,
                  })
                }
              >
                Show ingredients
              </Button>
            )}
            <ItemCounter id={item.id} />
          </Box>
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
