// The cart's lines as kept on the device between runs: each line as JSON writes a CartItem. Device
// storage is read back as outside input: a line that is not as written is left out, never guessed.
import { CartItem } from '../../../shared/models/cart_item';
import { IngredientItem } from '../../../shared/models/ingredient_item';

interface SavedIngredient {
  ix: number;
  id: string;
  parent: string;
  title: string;
  included: boolean;
}

interface SavedLine {
  id: string;
  title: string;
  type: string;
  prdgroup: string;
  pack: string;
  quantity: number;
  mrp: number;
  price: number;
  imageUrl: string;
  ingredients: SavedIngredient[];
}

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const texts = (value: Fields, names: readonly string[]) =>
  names.every((name) => typeof value[name] === 'string');
const amount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function ingredientOf(value: unknown): IngredientItem | null {
  if (!isFields(value) || !texts(value, ['id', 'parent', 'title'])) return null;
  if (!Number.isInteger(value.ix) || typeof value.included !== 'boolean') return null;
  const { ix, id, parent, title, included } = value as unknown as SavedIngredient;
  return new IngredientItem(ix, id, parent, title, included);
}

function lineOf(value: unknown): CartItem | null {
  if (!isFields(value) || !texts(value, ['id', 'title', 'type', 'prdgroup', 'pack', 'imageUrl'])) return null;
  const { quantity, mrp, price, ingredients } = value;
  if (!Number.isInteger(quantity) || (quantity as number) < 1 || !amount(mrp) || !amount(price)) return null;
  if (!Array.isArray(ingredients)) return null;
  const saved = value as unknown as SavedLine;
  const line = new CartItem(
    saved.id,
    saved.title,
    saved.type,
    saved.prdgroup,
    saved.pack,
    saved.quantity,
    saved.mrp,
    saved.price,
    saved.imageUrl,
  );
  const list = ingredients.map(ingredientOf);
  if (list.some((item) => item === null)) return null;
  line.ingredients = list as IngredientItem[];
  return line;
}

/** The lines read back, in the order they were added; one product once. */
export function fromSavedLines(value: unknown): CartItem[] {
  if (!Array.isArray(value)) return [];
  const lines = new Map<string, CartItem>();
  for (const line of value.map(lineOf)) if (line !== null && !lines.has(line.id)) lines.set(line.id, line);
  return [...lines.values()];
}
