/*
 * Lists the lines of an old order as cards and can add them all to the cart with one button. The
 * screen does not add anything itself: each card registers a function that adds its own line as
 * ordered, and the button calls these in line order. Every function answers whether it succeeded,
 * and the count of successes decides the closing message.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { useCallback, useRef, useState } from 'react';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget } from '../../../shared/theme/text_styles';
import { BasketWidget } from '../../cart/index';
import { ReorderAllRegistry, ReorderCard, type AddAsOrdered } from '../components/reorder_card';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { screenWithArgument } from '../../../shared/ui/missing_argument';

/** What "/reorder" is opened with: the order's number, for its ingredient choices, and its lines. */
export interface ReorderArgument {
  orderId: string;
  items: readonly OrderLineMap[];
}

/**
 * Checks at run time what the route was given. Only the order id and each line's id and title are
 * tested; other line fields are taken on the word of the type. An empty list passes.
 */
function isReorderArgument(argument: unknown): argument is ReorderArgument {
  if (typeof argument !== 'object' || argument === null) return false;
  const { orderId, items } = argument as Partial<Record<keyof ReorderArgument, unknown>>;
  return (
    typeof orderId === 'string' &&
    Array.isArray(items) &&
    items.every(
      (line: unknown) =>
        typeof line === 'object' &&
        line !== null &&
        typeof (line as { id?: unknown }).id === 'string' &&
        typeof (line as { title?: unknown }).title === 'string',
    )
  );
}

/** "/reorder": the products of an old order as sold today, each ready to go into the cart again. */
export const ReorderScreen = screenWithArgument('/reorder', isReorderArgument, (argument) => (
  <ReorderItems argument={argument} />
));

/** What "Add all to cart" says once done. */
export function reorderAllText(added: number, lines: number): string {
  if (added === lines) return 'Every item is in the cart as ordered';
  // For 2 added of 3 this is 1, worded "add it"; for 0 of 2 it is 2, worded "add them".
  const missing = lines - added;
  return `${missing} of ${lines} items could not be added as ordered: please add ${missing === 1 ? 'it' : 'them'} yourself`;
}

function ReorderItems({ argument }: { argument: ReorderArgument }) {
  // Add functions by line id. A ref is used because registering a card changes nothing on screen
  // and should not cause a render.
  const cards = useRef(new Map<string, AddAsOrdered>());
  const [adding, setAdding] = useState(false);
  // Kept stable by useCallback, since it is the registry's context value and a new one on each
  // render would reach every card.
  const register = useCallback((id: string, add: AddAsOrdered) => {
    cards.current.set(id, add);
    return () => {
      // A card may register a newer function before the older one is withdrawn; the comparison
      // keeps that late withdrawal from deleting the newer entry.
      if (cards.current.get(id) === add) cards.current.delete(id);
    };
  }, []);

  // One line after another: each goes through the cart's own add, as a tap on its card would.
  const addAll = async () => {
    // Disables the button for the duration, so a second tap cannot start another run alongside
    // this one.
    setAdding(true);
    let added = 0;
    try {
      for (const line of argument.items) {
        const add = cards.current.get(line.id);
        // A line whose card has no function registered is passed over and so counts as missing,
        // just like one whose add answers false.
        if (add !== undefined && (await add())) added += 1;
      }
    } finally {
      setAdding(false);
    }
    AppMessages.showSnack(reorderAllText(added, argument.items.length), <AddShoppingCartIcon />);
  };

  return (
    <ScreenFrame title="Re-Order Items" actions={<BasketWidget closeFirst />}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
        <Button
          variant="contained"
          color="secondary"
          disabled={adding}
          onClick={() => void addAll()}
          sx={minTouchTarget}
        >
          Add all to cart
        </Button>
      </Box>
      <ReorderAllRegistry value={register}>
        <Box component="section" aria-label="Re-Order Items">
          {argument.items.map((line, index) => (
            <ReorderCard key={`${index}-${line.id}`} orderId={argument.orderId} line={line} />
          ))}
        </Box>
      </ReorderAllRegistry>
    </ScreenFrame>
  );
}
