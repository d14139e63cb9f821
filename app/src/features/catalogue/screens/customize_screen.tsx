/*
 * Lets a customer leave ingredients out of a pack and choose organic or regular before it goes
 * into the cart. The route argument is checked before the form is built. The list starts from the
 * cart's saved line or, when that has none, from a catalogue read with everything included. Edits
 * stay in local state until a save hands them to the cart. The first edit also claims the system
 * back, so that leaving asks first; a save drops that claim before the screen closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { ORGANIC_LINE_TYPE, REGULAR_LINE_TYPE } from '@sorvana/shared/product_kinds';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { IngredientItem } from '../../../shared/models/ingredient_item';
import { productPrices, type Product } from '../../../shared/models/product';
import { systemBack } from '../../../shared/platform/platform';
import { useCart } from '../../cart/index';
import { catalogueOps } from '../store/catalogue';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { PriceBox } from '../../../shared/ui/price_box';

import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { ReadFailed, ReadProgress } from '../../../shared/ui/store_read';
import { SwitchOrganic } from '../components/switch_organic';
import { screenWithArgument } from '../../../shared/ui/missing_argument';
import { logger } from '../../../shared/logger';

/**
 * Items exist only in the 'ready' state. Setting 'loading' again is what starts another read,
 * because the reading effect watches the kind.
 */
type Ingredients = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; items: IngredientItem[] };

/**
 * Checks the two fields this screen reads directly, the id and the title. Prices are not checked
 * here; the form copes with a price that comes back as null. The explicit null test is needed
 * because `typeof null` is 'object'.
 */
function isProduct(argument: unknown): argument is Product {
  return (
    typeof argument === 'object' &&
    argument !== null &&
    typeof (argument as Product).prdid === 'string' &&
    typeof (argument as Product).title === 'string'
  );
}

/** A pack is priced whole: leaving an ingredient out does not lower what the cart charges. */
const SAME_PRICE_NOTE = 'The price of the pack stays the same whatever you leave out.';

/** New items, so the screen never edits the cart line's own list before a save. */
function copies(items: readonly IngredientItem[]): IngredientItem[] {
  return items.map((item) => new IngredientItem(item.ix, item.id, item.parent, item.title, item.included));
}

/** "/custom": choose a made-to-order pack's ingredients and whether they are organic. */
export const CustomizeScreen = screenWithArgument('/custom', isProduct, (product) => (
  <CustomizeProduct product={product} />
));

function CustomizeProduct({ product }: { product: Product }) {
  const cart = useCart();
  const { prdid, title } = product;
  // Runs once, at mount, so later changes of the cart do not overwrite the customer's edits. An
  // empty saved list counts as nothing saved and leads to a read.
  const [ingredients, setIngredients] = useState<Ingredients>(() => {
    const saved = cart.getIngredients(prdid);
    return saved.length > 0 ? { kind: 'ready', items: copies(saved) } : { kind: 'loading' };
  });
  const [organic, setOrganic] = useState(() => cart.isOrganic(prdid));
  const [changed, setChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  // Gives up the claim now held. Null means there is no claim, or that `leave` has already dealt
  // with it.
  const unclaimBack = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (ingredients.kind !== 'loading') return;
    // Turns false when the effect is cleaned up, so an answer that arrives after the screen has
    // closed is dropped. A late failure is still logged.
    let current = true;
    catalogueOps.getIngredients(title).then(
      (found) => {
        if (!current) return;
        // The position in the answer becomes `ix`, which later serves as the row's key; the first
        // entry gets 0.
        const items = found.map(
          (entry, ix) => new IngredientItem(ix, entry.id, entry.parent, entry.title, true),
        );
        setIngredients({ kind: 'ready', items });
      },
      (error: unknown) => {
        logger.warn('(ℹ) The ingredients could not be read', error);
        if (current) setIngredients({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [ingredients.kind, title]);

  // The order matters. Clearing the ref first tells the effect's clean-up that this claim is
  // settled, so it does not release a second time when the pop unmounts the screen. The release is
  // awaited so that the pop starts only after it has finished. The clean-up still calls the same
  // unclaim function, which therefore has to bear being called twice.
  const leave = async () => {
    unclaimBack.current?.();
    unclaimBack.current = null;
    await systemBack.release();
    Navigator.pop();
  };

  // Unsaved changes are asked about before leaving; with none, leaving is immediate.
  const askToLeave = async () => {
    if (!changed) {
      await leave();
      return;
    }
    // Only a plain true leaves; any other answer keeps the screen and its edits.
    if ((await AppMessages.showWarning()) === true) await leave();
  };
  // Sees the values of the latest render, so the claimed handler stays up to date without the
  // claim being renewed on each render.
  const onSystemBack = useEffectEvent(() => void askToLeave());

  useEffect(() => {
    if (!changed) return;
    const unclaim = systemBack.claim(onSystemBack);
    unclaimBack.current = unclaim;
    // Runs when a save clears the flag or the screen unmounts. It releases the system back only if
    // `leave` has not done so, which the ref shows.
    return () => {
      unclaim();
      if (unclaimBack.current === unclaim) {
        unclaimBack.current = null;
        void systemBack.release();
      }
    };
  }, [changed]);

  const toggle = (toggled: IngredientItem) => {
    if (ingredients.kind !== 'ready') return;
    // The flag is not taken back when a switch returns to its first position: off and on again
    // still asks before leaving.
    setChanged(true);
    const included = !toggled.included;
    // Builds a new list with one new item and finds the row by identity, so `toggled` must come
    // from the list now on screen. The other items keep their references.
    setIngredients({
      kind: 'ready',
      items: ingredients.items.map((item) =>
        item === toggled ? new IngredientItem(item.ix, item.id, item.parent, item.title, included) : item,
      ),
    });
    AppMessages.showSnack(
      `${toggled.title} ${included ? 'Added back to the ingredients' : 'removed from the ingredients'}`,
    );
  };

  const choose = (isOrganic: boolean) => {
    setChanged(true);
    setOrganic(isOrganic);
  };

  const save = async () => {
    if (ingredients.kind !== 'ready' || saving) return;
    // The check after the update compares by identity: finding this very array in the cart is the
    // sign that the save took, even when it is empty. If the cart kept a copy instead, each save
    // would look refused and the screen would stay open.
    const list = ingredients.items;
    setSaving(true);
    await cart.updateIngredients(product, list, organic ? ORGANIC_LINE_TYPE : REGULAR_LINE_TYPE);
    // Not signed in, or the product cannot be priced: the cart has said why and kept its line.
    if (cart.getIngredients(prdid) !== list) {
      // Brings the button back with the edits intact, so the customer can try again.
      setSaving(false);
      return;
    }
    // Drops the back claim before the delayed close, so leaving during the wait asks nothing.
    // `saving` stays true on purpose: the spinner keeps the button's place and a second save
    // cannot start.
    setChanged(false);
    AppMessages.showSnack('Ingredients saved successully');
    AppMessages.delayedPop();
  };

  // Both prices are worked out whatever is chosen, for the two columns side by side. A null price
  // leaves its column empty but keeps its width.
  const organicPrices = productPrices(product, true);
  const regularPrices = productPrices(product, false);

  return (
    <ScreenFrame
      title={`Customize ${title}`}
      onBack={() => void askToLeave()}
      actions={
        saving ? (
          <CircularProgress size={24} aria-label="Saving" sx={{ color: AppColors.grey, m: 1.5 }} />
        ) : (
          <Button
            variant="contained"
            color="success"
            disabled={ingredients.kind !== 'ready'}
            onClick={() => void save()}
          >
            Save & Add
          </Button>
        )
      }
    >
      {ingredients.kind === 'loading' && <ReadProgress label="Loading the ingredients" />}
      {ingredients.kind === 'failed' && (
        <Box sx={{ p: 2 }}>
          <ReadFailed
            message="The ingredients could not be loaded. Please check your connection."
            onRetry={() => setIngredients({ kind: 'loading' })}
          />
        </Box>
      )}
      {ingredients.kind === 'ready' && (
        <Box sx={{ pt: '22px' }}>
          <Box sx={{ display: 'flex', mb: 1 }}>
            <Box sx={{ flex: 1 }} aria-label="Organic prices" role="group">
              {organicPrices !== null && (
                <PriceBox mrp={organicPrices.mrp} price={organicPrices.price} align="center" />
              )}
            </Box>
            <Box sx={{ flex: 1 }} aria-label="Regular prices" role="group">
              {regularPrices !== null && (
                <PriceBox mrp={regularPrices.mrp} price={regularPrices.price} align="center" />
              )}
            </Box>
          </Box>
          <SwitchOrganic initialOrganic={organic} onChanged={choose} />
          <Typography sx={{ ...TextStyles.small(AppColors.grey), textAlign: 'center', px: 2, pt: 1 }}>
            {SAME_PRICE_NOTE}
          </Typography>
          <List aria-label="Ingredients">
            {ingredients.items.map((item) => (
              <ListItem key={item.ix} divider>
                <FormControlLabel
                  label={item.title}
                  labelPlacement="start"
                  control={<Switch color="success" checked={item.included} onChange={() => toggle(item)} />}
                  sx={{
                    flex: 1,
                    justifyContent: 'space-between',
                    mx: 0,
                    '& .MuiFormControlLabel-label': TextStyles.normal(AppColors.titleGrey),
                  }}
                />
              </ListItem>
            ))}
          </List>
        </Box>
      )}
    </ScreenFrame>
  );
}
