/*
 * Checks how a cart line turns into an order line, and that lines do not share their ingredient
 * lists.
 */
import { expect, it } from 'vitest';
import { CartItem } from './cart_item';
import { IngredientItem } from './ingredient_item';

const line = () =>
  new CartItem('sambar', 'Sambar Powder', 'Tailor Made', 'masala', '200 g', 2, 140, 126, 'a.png');

it('stores as an order line with its keys in order and only the included ingredients', () => {
  const item = line();
  const list = [
    new IngredientItem(0, 'i1', 'Sambar Powder', 'Coriander'),
    new IngredientItem(1, 'i2', 'Sambar Powder', 'Red Chilli', false),
    new IngredientItem(2, 'i3', 'Sambar Powder', 'Turmeric'),
  ];
  item.updateIngredients(list, 'Table Made');
  // toBe asks for the same array, since the line keeps the list it is given instead of copying it.
  expect(item.ingredients).toBe(list);
  expect(item.includedIngredients().map((ingredient) => ingredient.id)).toEqual(['i1', 'i3']);
  const stored = item.toMap();
  // Object.keys follows insertion order, so moving a key in toMap fails here.
  expect(Object.keys(stored)).toEqual([
    'id',
    'type',
    'prdgroup',
    'quantity',
    'title',
    'pack',
    'mrp',
    'price',
    'status',
    'image_url',
    'ingredients',
  ]);
  expect(stored).toMatchObject({
    type: 'Table Made',
    status: 'In Stock',
    ingredients: ['Coriander', 'Turmeric'],
  });
});

it('starts with its own empty ingredient list', () => {
  const [first, second] = [line(), line()];
  // An array shared between lines would show this push in second.
  first.ingredients.push(new IngredientItem(0, 'i1', 'Sambar Powder', 'Coriander'));
  expect(second.ingredients).toEqual([]);
});
