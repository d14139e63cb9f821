import type { IngredientItemMap } from '@sorvana/shared/order_documents';

/** One ingredient of a product as chosen for one cart line. */
export class IngredientItem {
  /** Position in the product's ingredient list, from 0, in the order the store returned them. */
  ix: number;
  id: string;
  parent: string;
  title: string;
  included: boolean;

  constructor(ix: number, id: string, parent: string, title: string, included = true) {
    this.ix = ix;
    this.id = id;
    this.parent = parent;
    this.title = title;
    this.included = included;
  }

  /** The stored form of an order line's ingredient. */
  toMap(): IngredientItemMap {
    return {
      ix: this.ix,
      id: this.id,
      parent: this.parent,
      title: this.title,
      included: this.included ? 'Included' : 'Excluded',
    };
  }
}
