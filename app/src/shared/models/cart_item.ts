import type { OrderLineMap } from '@sorvana/shared/order_documents';
import type { IngredientItem } from './ingredient_item';

/** One cart line: one product, keyed in the cart by its product id. */
export class CartItem {
  /** The product's "prdid". */
  id: string;
  /** Units, at least 1. */
  quantity: number;
  title: string;
  /**
   * The product's "type" when added; after customisation the ingredient choice: "Tailor Made"
   * for organic ingredients, "Table Made" for regular ones.
   */
  type: string;
  /** "combo" marks a combo pack, which gets no discount. */
  prdgroup: string;
  pack: string;
  /** Unit selling price in rupees. */
  price: number;
  imageUrl: string;
  /** Unit MRP in rupees. */
  mrp: number;
  /** The ingredient selection; empty unless the line was customised. */
  ingredients: IngredientItem[];
  /** "In Stock" when made; staff may mark an order line "Out of Stock". */
  status: string;
  /** What changed since the line was added (its price, or the pack is no longer sold); not ordered. */
  note = '';

  constructor(
    id: string,
    title: string,
    type: string,
    prdgroup: string,
    pack: string,
    quantity: number,
    mrp: number,
    price: number,
    imageUrl: string,
  ) {
    this.id = id;
    this.quantity = quantity;
    this.title = title;
    this.type = type;
    this.prdgroup = prdgroup;
    this.pack = pack;
    this.price = price;
    this.imageUrl = imageUrl;
    this.mrp = mrp;
    this.ingredients = [];
    this.status = 'In Stock';
  }

  includedIngredients(): IngredientItem[] {
    return this.ingredients.filter((item) => item.included);
  }

  /** Takes the list itself, not a copy: the customisation screen keeps editing the same items. */
  updateIngredients(list: IngredientItem[], type: string): void {
    this.ingredients = list;
    this.type = type;
  }

  /** Titles of the included ingredients, in list order. */
  toIngredients(): string[] {
    return this.includedIngredients().map((item) => item.title);
  }

  toMap(): OrderLineMap {
    return {
      id: this.id,
      type: this.type,
      prdgroup: this.prdgroup,
      quantity: this.quantity,
      title: this.title,
      pack: this.pack,
      mrp: this.mrp,
      price: this.price,
      status: this.status,
      image_url: this.imageUrl,
      ingredients: this.toIngredients(),
    };
  }
}
