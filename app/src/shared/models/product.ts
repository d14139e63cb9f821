// The catalogue's documents as the app reads them. Screens work on these directly; there is no
// separate product model.
import { choicePrices, type PricePair } from '@sorvana/shared/product_prices';

/** A product document (collection "products"); its id equals `prdid`. */
export interface Product {
  prdid: string;
  title: string;
  pack: string;
  /** "Tailor Made" (customised before the cart) or "Table Made" (straight to the cart). */
  type: string;
  prdgroup: string;
  orderid: number;
  tags?: string[];
  brand?: string;
  /** False while the shop cannot send the pack; a product without the field is in stock. */
  in_stock?: boolean;
  /** The units left to sell when staff count them; none: sold by the switch alone. */
  units_left?: number;
  /** The units payments in progress hold (read by staff only; not on the catalogue's pages). */
  units_held?: number;
  /** From how many units left the card says how many. */
  low_stock_at?: number;
  /** Prices in rupees; a stored text holding a number is allowed and read as a number. */
  mrp: number | string;
  price: number | string;
  organic_mrp: number | string;
  organic_price: number | string;
  image_url: string;
}

/** An ingredient document (collection "ingredients"); `parent` is the product's title. */
export interface Ingredient {
  id: string;
  title: string;
  parent: string;
  proportion: number;
  min: number;
  max: number;
}

/** A category document (collection "categories"); popular ones make the home page's pane. */
export interface Category {
  type: string;
  order_id: number;
  title: string;
  image_url: string;
}

/** The home page carousel: global/banners. */
export interface Banners {
  imageUrls: string[];
  /** Logical pixels; a stored text holding a number is allowed. */
  height: number | string;
}

export type { PricePair };

/** The product's organic or regular pair; null when either is not a number. */
export function productPrices(product: Product, organic: boolean): PricePair | null {
  return choicePrices(product, organic);
}
