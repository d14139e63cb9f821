import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { MADE_TO_ORDER, READY_TO_COOK } from '@sorvana/shared/product_kinds';
import { hasUnitsLeft, lowStockText } from '@sorvana/shared/pack_units';
import { isInStock } from '@sorvana/shared/stock';
import { useReducer, useState } from 'react';
import type { Product } from '../../../shared/models/product';
import { useCart } from '../../cart/index';
import { activityOps } from '../../../shared/store/activity';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { TapArea } from '../../../shared/ui/tap_area';
import { FavIndicator } from './fav_indicator';
import { PriceBox } from '../../../shared/ui/price_box';
import { kindLabel, productBadge, shownPrices } from './product_card_rules';
import { ProductQuantity } from './product_quantity';
import { DiscountBadge } from './discount_badge';
import { StockNotice } from './stock_notice';

export interface ProductCardProps {
  product: Product;
}

const PICTURE_HEIGHT = 100;

// The card's layout as plain inline styles, made once: a list renders many cards, and an `sx`
// value is turned into a class on every render of every box.
const rowStyle = { display: 'flex', gap: 8 } as const;
const pictureColumnStyle = { width: '33%', flexShrink: 0 } as const;
const growStyle = { flex: 1, minWidth: 0 } as const;
const titleRowStyle = { display: 'flex', alignItems: 'flex-start' } as const;
const controlsRowStyle = { display: 'flex', alignItems: 'center', gap: 8, paddingLeft: 4 } as const;
const spacerStyle = { flex: 1 } as const;
const pictureBoxStyle = { position: 'relative' } as const;
const cardStyle = { margin: 8, padding: 8 } as const;
/** Room the badge takes above and beside the picture, so the picture never moves under it. */
const BADGE_INSET = { top: 17, left: 11 } as const;

/** The picture with its discount badge; a tap enlarges it. A picture that fails leaves its space empty. */
function ProductPicture({ product }: ProductCardProps) {
  const [failed, setFailed] = useState(false);
  const badge = productBadge(product);
  const inset = badge === null ? { top: 0, left: 0 } : BADGE_INSET;
  const zoom = () => {
    activityOps.hit('features', 'zoom');
    activityOps.hit('products', product.title);
    void AppMessages.popImage(product.title, product.image_url);
  };
  return (
    // The badge lies over the button, not inside it: the button's name is what a tap does.
    <div style={pictureBoxStyle}>
      <TapArea
        onTap={zoom}
        label={`Enlarge the picture of ${product.title}`}
        sx={{
          borderRadius: '4px',
          height: PICTURE_HEIGHT + inset.top,
          pt: `${inset.top}px`,
          pl: `${inset.left}px`,
        }}
      >
        {/* A plain img: its width and height attributes reserve the space before it loads. */}
        <img
          src={product.image_url}
          alt={`${product.title} ${product.pack}`}
          width={120}
          height={PICTURE_HEIGHT}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          style={{
            display: 'block',
            width: '100%',
            height: PICTURE_HEIGHT,
            objectFit: 'contain',
            visibility: failed ? 'hidden' : 'visible',
          }}
        />
      </TapArea>
      {badge !== null && <DiscountBadge text={badge} />}
    </div>
  );
}

/** The controls that put a pack into the cart, by its kind and whether it is customised. */
function AddControls({
  product,
  customized,
  refresh,
}: {
  product: Product;
  customized: boolean;
  refresh: () => void;
}) {
  const { title, type } = product;
  const customize = async (hitFirst: boolean) => {
    if (hitFirst) activityOps.hit('products_custom', title);
    const saved = await Navigator.pushNamed<boolean>('/custom', product);
    if (saved === true) refresh();
  };
  return (
    <>
      {customized && (
        <Button variant="outlined" onClick={() => void customize(false)}>
          Recustomize
        </Button>
      )}
      <div style={spacerStyle} />
      {!customized && type === MADE_TO_ORDER && (
        <Button variant="contained" color="secondary" onClick={() => void customize(true)}>
          Customize & Add
        </Button>
      )}
      {(customized || type === READY_TO_COOK) && (
        <ProductQuantity product={product} onChanged={customized ? refresh : undefined} />
      )}
    </>
  );
}

/** One product in every product list: picture, name, kind, heart, prices and the cart controls. */
export function ProductCard({ product }: ProductCardProps) {
  const cart = useCart();
  // A saved customisation changes the line without a cart notification.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // A "Notify me" may find the pack sold again since the list was read: it is then added as such.
  const [soldAgain, setSoldAgain] = useState(false);
  const { prdid, title, pack, type } = product;
  const unitsLeft = product.units_left ?? null;
  const inStock = soldAgain || (isInStock(product.in_stock) && hasUnitsLeft(unitsLeft));
  const lowStock = inStock ? lowStockText(unitsLeft, product.low_stock_at ?? null) : null;
  const sold = soldAgain ? { ...product, in_stock: true } : product;
  const customized = cart.isCustomized(prdid);
  const prices = shownPrices(product, cart.items.get(prdid));

  return (
    <Card component="article" aria-label={`${title} - ${pack}`} style={cardStyle}>
      <div style={rowStyle}>
        <div style={pictureColumnStyle}>
          <ProductPicture product={product} />
        </div>
        <div style={growStyle}>
          <div style={titleRowStyle}>
            <div style={growStyle}>
              <Typography component="h2" style={TextStyles.normalBold(AppColors.green)}>
                {`${title} - ${pack}`}
              </Typography>
              <Typography style={{ ...TextStyles.smallBold(AppColors.titleGrey), whiteSpace: 'pre-wrap' }}>
                {`${type} - ${kindLabel(type)} `}
              </Typography>
            </div>
            <FavIndicator prdid={prdid} title={title} />
          </div>
          <Typography style={TextStyles.small(AppColors.titleGrey)}>{pack}</Typography>
          {lowStock !== null && (
            <Typography style={TextStyles.smallBold(AppColors.orange)}>{lowStock}</Typography>
          )}
          {prices === null ? (
            <Typography style={TextStyles.small(AppColors.grey)}>Price not available</Typography>
          ) : (
            <PriceBox mrp={prices.mrp} price={prices.price} align="start" />
          )}
        </div>
      </div>
      <div style={{ height: type === MADE_TO_ORDER ? 12 : 5 }} />
      <div style={controlsRowStyle}>
        {inStock ? (
          <AddControls product={sold} customized={customized} refresh={refresh} />
        ) : (
          <>
            <div style={spacerStyle} />
            <StockNotice product={product} onBackInStock={() => setSoldAgain(true)} />
          </>
        )}
      </div>
    </Card>
  );
}
