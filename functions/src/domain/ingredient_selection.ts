// A customer chooses which of a made-to-order pack's ingredients go in; staff grind by that
// choice. So a selection is taken only as the customisation screen makes it: on a "Tailor Made"
// pack, and only of the pack's own ingredients, each once, in the store's order, by their stored
// titles.
import type { CartIngredientChoice } from '@sorvana/shared/checkout_cart';
import { MADE_TO_ORDER } from '@sorvana/shared/product_kinds';

/** One ingredient document as stored: its `id`, `title` and `parent` fields. */
export interface StoredIngredient {
  id: string;
  title: string;
  parent: string;
}

export interface SelectedPack {
  type: string;
  title: string;
  pack: string;
}

/**
 * Why the selection cannot be taken for this pack, or null when it can. `ingredients` are the
 * pack's ingredient documents (parent equal to its title) in document id order.
 */
export function selectionProblem(
  pack: SelectedPack,
  ingredients: readonly StoredIngredient[],
  selection: readonly CartIngredientChoice[],
): string | null {
  if (selection.length === 0) return null;
  const name = `${pack.title} - ${pack.pack}`;
  if (pack.type !== MADE_TO_ORDER) return `${name} is ready to cook: its ingredients cannot be chosen.`;
  const seen = new Set<string>();
  const fits = selection.every((choice) => {
    const stored = ingredients[choice.ix];
    const fitting =
      stored !== undefined &&
      !seen.has(choice.id) &&
      stored.id === choice.id &&
      stored.title === choice.title &&
      stored.parent === choice.parent &&
      choice.parent === pack.title;
    seen.add(choice.id);
    return fitting;
  });
  return fits
    ? null
    : `The ingredients chosen for ${name} are not those of the pack. Please customise it again.`;
}
