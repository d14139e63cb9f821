import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { moneyText } from '@sorvana/shared/money';
import type { IngredientItemMap, OrderLineMap } from '@sorvana/shared/order_documents';
import { isLineType, MADE_TO_ORDER, ORGANIC_LINE_TYPE } from '@sorvana/shared/product_kinds';
import { isInStock } from '@sorvana/shared/stock';
import { createContext, useContext, useEffect, useState } from 'react';
import { IngredientItem } from '../../../shared/models/ingredient_item';
import { LogItem } from '../../../shared/models/log_item';
import { productPrices, type Ingredient, type PricePair, type Product } from '../../../shared/models/product';
import { useCart, type CartProvider } from '../../cart/index';
import { activityOps } from '../../../shared/store/activity';
import { catalogueOps } from '../../catalogue/index';
import { orderOps } from '../store/orders';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget, AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { FavIndicator } from '../../catalogue/index';
import { ItemCounter } from '../../cart/index';
import { LinePicture } from './order_line_parts';
import { ReadFailed, ReadProgress, useStoreRead } from '../../../shared/ui/store_read';

const PICTURE_SIZE = 100;

/**
 * The ordered choice on today's ingredient list: the ingredients the customer had included are
 * included again, every other one is left out, so a later "Recustomize" shows the whole list as
 * chosen. Null when none of the ordered ingredients is still one of the product's: then there is
 * no choice left to repeat and the customer chooses afresh.
 */
export function reorderedIngredients(
  catalogue: readonly Ingredient[],
  ordered: readonly IngredientItemMap[],
): IngredientItem[] | null {
  const chosen = new Set(ordered.map((item) => item.id));
  if (!catalogue.some((entry) => chosen.has(entry.id))) return null;
  return catalogue.map(
    (entry, ix) => new IngredientItem(ix, entry.id, entry.parent, entry.title, chosen.has(entry.id)),
  );
}

/** The order's ingredient choice for the line on today's list; null when there is none to repeat. */
async function orderedChoice(
  orderId: string,
  line: OrderLineMap,
  product: Product,
): Promise<IngredientItem[] | null> {
  // A line rewritten by order processing has lost its type, and with it the organic choice.
  if (!isLineType(line.type)) return null;
  const ordered = await orderOps.getOrderItemIngredients(orderId, line.id);
  if (ordered === null || ordered.length === 0) return null;
  return reorderedIngredients(await catalogueOps.getIngredients(product.title), ordered);
}

/** What "Add" charges: the line's prices once in the cart, else today's prices of the ordered choice. */
function shownPrices(product: Product, line: OrderLineMap, inCart: PricePair | undefined): PricePair | null {
  if (inCart !== undefined) return inCart;
  return productPrices(product, product.type === MADE_TO_ORDER && line.type === ORGANIC_LINE_TYPE);
}

/**
 * Puts the line back into the cart with the quantity ordered (a line already there is raised to
 * it); answers whether the cart now holds that much. A pack off sale, or a made-to-order pack
 * whose ordered choice is gone, is left for the customer to choose.
 */
async function putBackAsOrdered(
  cart: CartProvider,
  orderId: string,
  line: OrderLineMap,
  product: Product,
): Promise<boolean> {
  if (!isInStock(product.in_stock)) return false;
  if (cart.getQuantity(line.id) === 0) {
    if (product.type !== MADE_TO_ORDER) await cart.addItem(product.prdid, product);
    else {
      const choice = await orderedChoice(orderId, line, product);
      if (choice === null) return false;
      await cart.updateIngredients(product, choice, line.type);
    }
  }
  // Raised a unit at a time, as the stepper does; a raise that changes nothing ends it.
  for (let inCart = cart.getQuantity(line.id); inCart > 0 && inCart < line.quantity;) {
    await cart.addItem(line.id);
    const raised = cart.getQuantity(line.id);
    if (raised === inCart) break;
    inCart = raised;
  }
  return cart.getQuantity(line.id) >= line.quantity;
}

/** Puts one loaded card's line back as ordered; answers whether it did. */
export type AddAsOrdered = () => Promise<boolean>;

/**
 * How the reorder screen's "Add all to cart" reaches the cards: each card whose product has
 * loaded registers its line under the product id, and is unregistered by the answered function.
 */
export const ReorderAllRegistry = createContext<((id: string, add: AddAsOrdered) => () => void) | null>(null);

export interface ReorderCardProps {
  /** The order the line belongs to, whose ingredient choice a made-to-order line repeats. */
  orderId: string;
  line: OrderLineMap;
}

/** A product of an old order as it is sold today, with a way to put it into the cart again. */
export function ReorderCard({ orderId, line }: ReorderCardProps) {
  const { id, title } = line;
  const { outcome, retry } = useStoreRead(() => catalogueOps.getProductById(id), id);
  if (outcome.status === 'loading') return <ReadProgress label={`Loading ${title}`} />;
  if (outcome.status === 'failed') {
    return <ReadFailed message={`${title} could not be loaded.`} onRetry={retry} />;
  }
  // A product the shop no longer sells takes no place.
  if (outcome.value === null) return null;
  return <ReorderProduct orderId={orderId} line={line} product={outcome.value} />;
}

function ReorderProduct({ orderId, line, product }: ReorderCardProps & { product: Product }) {
  const cart = useCart();
  const [busy, setBusy] = useState(false);
  const register = useContext(ReorderAllRegistry);
  useEffect(
    () => register?.(line.id, () => putBackAsOrdered(cart, orderId, line, product)),
    [register, cart, orderId, line, product],
  );
  const inCart = cart.getQuantity(line.id);
  const prices = shownPrices(product, line, cart.items.get(line.id));

  // A made-to-order pack goes in as it was made: the ordered ingredients and organic choice at
  // today's prices, or through the customisation screen when the order holds no choice.
  const addTailorMade = async () => {
    const choice = await orderedChoice(orderId, line, product);
    if (choice === null) await Navigator.pushNamed('/custom', product);
    else await cart.updateIngredients(product, choice, line.type);
  };

  const add = async () => {
    if (product.type !== MADE_TO_ORDER) {
      await cart.addItem(product.prdid, product);
      return;
    }
    setBusy(true);
    try {
      await addTailorMade();
    } catch (error) {
      AppMessages.showSnack(`${product.title} could not be added. Please try again.`);
      void activityOps.log(new LogItem('Reorder failed', product.prdid, String(error)));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Card
      component="article"
      aria-label={`${product.title} - ${product.pack}`}
      sx={{ m: 1, p: 1, borderRadius: '11px' }}
    >
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <LinePicture src={product.image_url} size={PICTURE_SIZE} alt={`${product.title} ${product.pack}`} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={TextStyles.normalBold(AppColors.green)}>
            {product.title}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap', whiteSpace: 'pre' }}>
            <Typography component="span" sx={TextStyles.small(AppColors.titleGrey)}>
              {product.pack}
            </Typography>
            {prices === null ? (
              <Typography component="span" sx={TextStyles.small(AppColors.grey)}>
                Price not available
              </Typography>
            ) : (
              <>
                <Box component="span" sx={TextStyles.small(AppColors.grey)}>
                  {'MRP: '}
                  <Box component="del" sx={{ textDecoration: 'line-through' }}>
                    {moneyText(prices.mrp)}
                  </Box>
                </Box>
                <Typography component="span" sx={TextStyles.largeBold(AppColors.titleGrey)}>
                  {moneyText(prices.price)}
                </Typography>
              </>
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 0.5 }}>
            <FavIndicator prdid={line.id} title={line.title} />
            {inCart !== 0 ? (
              <ItemCounter id={line.id} />
            ) : (
              <Button
                variant="contained"
                color="secondary"
                disabled={busy}
                onClick={() => void add()}
                sx={minTouchTarget}
              >
                Add
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </Card>
  );
}
