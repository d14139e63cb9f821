// The one cart of the run: its lines, the applied coupon or dealer code, the delivery address
// chosen at checkout and the bill worked out from them. Its lines are also kept on the device
// for the signed-in account (shared/store/saved_cart.ts) and taken back, checked, at the next start.
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import InfoIcon from '@mui/icons-material/Info';
import RemoveShoppingCartIcon from '@mui/icons-material/RemoveShoppingCart';
import { useContext, useSyncExternalStore } from 'react';
import { calculateBill, type Bill } from '@sorvana/shared/bill';
import type { CartLineChoice, CheckoutCart } from '@sorvana/shared/checkout_cart';
import { ORGANIC_LINE_TYPE } from '@sorvana/shared/product_kinds';
import { isInStock, outOfStockText } from '@sorvana/shared/stock';
import type { Address } from '../../../shared/models/address';
import { CartItem } from '../../../shared/models/cart_item';
import type { IngredientItem } from '../../../shared/models/ingredient_item';
import { LogItem } from '../../../shared/models/log_item';
import { productPrices, type Product } from '../../../shared/models/product';
import { activityOps } from '../../../shared/store/activity';
import { SavedCart } from '../../../shared/store/saved_cart';
import { UserService } from '../../../shared/store/user_service';
import { AppMessages } from '../../../shared/ui/app_messages';
import { isLogged } from './login_check';
import { CartHolder, RunKey } from '../../../shared/state/run_scopes';

const UNPRICED_TEXT = 'Sorry, this product cannot be added to the cart';

/** A product without usable prices is a catalogue fault: the customer is told, the shop is logged. */
function refuseUnpriced(product: Product): void {
  AppMessages.showSnack(UNPRICED_TEXT, <InfoIcon />);
  void activityOps.log(new LogItem('Product price unreadable', product.prdid, product.title));
}

export class CartProvider {
  private _items = new Map<string, CartItem>();
  private _bill: Bill | null = null;
  private _couponCode = '';
  private _couponDiscount = 0;
  private _version = 0;
  private readonly listeners = new Set<() => void>();
  /** The account whose cart this is ('' before a sign-in), and the drops seen when it was taken. */
  private owner = '';
  private ownerDrops = -1;

  /** The delivery address chosen on the checkout screen. */
  deliveryAddr: Address | undefined = undefined;

  /** A new copy of the lines at every read, in the order they were added. */
  get items(): Map<string, CartItem> {
    return new Map(this._items);
  }

  /** The number of lines, not of units. */
  get itemsCount(): number {
    return this._items.size;
  }

  get couponCode(): string {
    return this._couponCode;
  }

  get couponDiscount(): number {
    return this._couponDiscount;
  }

  /** Counts the notifications; a view that follows the cart re-renders when it moves. */
  get version(): number {
    return this._version;
  }

  private bill(): Bill {
    if (this._bill === null) throw new Error('The bill is read before calculateTotal has run');
    return this._bill;
  }

  get itemTotal(): number {
    return this.bill().itemTotal;
  }
  get noComboTotal(): number {
    return this.bill().noComboTotal;
  }
  get subTotal(): number {
    return this.bill().subTotal;
  }
  get deliveryFee(): number {
    return this.bill().deliveryFee;
  }
  get totalDiscount(): number {
    return this._bill?.totalDiscount ?? 0;
  }
  get offerApplied(): string {
    return this._bill?.offerApplied ?? '';
  }
  get offerDescription(): string {
    return this._bill?.offerDescription ?? '';
  }
  get offerDiscount(): number {
    return this._bill?.offerDiscount ?? 0;
  }

  /** Calls the listener after each change of the lines or the code; answers the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    this._version += 1;
    this.save();
    for (const listener of this.listeners) listener();
  }

  private save(): void {
    if (this.owner !== '') SavedCart.write(this.owner, [...this._items.values()]);
  }

  /**
   * Makes this the cart of the signed-in account: a new account, or the same one after a
   * sign-out, starts from the lines kept on the device, which are then checked against today's
   * catalogue. Lines added while the check runs stay, after the kept ones.
   */
  keepFor(uid: string): void {
    if (uid === '' || (uid === this.owner && this.ownerDrops === SavedCart.drops)) return;
    this.owner = uid;
    this.ownerDrops = SavedCart.drops;
    this._items = new Map();
    const saved = SavedCart.read(uid);
    if (saved !== null) void import('./saved_cart_check').then((check) => check.takeBack(this, uid, saved));
  }

  /**
   * Puts lines kept on the device back, before those added since, and shows them (with no lines:
   * shows what their check changed). False when the cart is another account's by now.
   */
  takeBack(uid: string, kept: CartItem[]): boolean {
    if (this.owner !== uid) return false;
    this._items = new Map([...kept.map((line) => [line.id, line] as const), ...this._items]);
    this.notify();
    return true;
  }

  /**
   * One more unit of the product, after the sign-in check. Without the product document only an
   * existing line can be raised (the quantity stepper); with it a missing line is created, unless
   * the pack is out of stock.
   */
  async addItem(id: string, product?: Product): Promise<void> {
    // The card offers no add controls then; a reorder or a screen read before the switch still may.
    if (product !== undefined && !isInStock(product.in_stock)) {
      AppMessages.showSnack(outOfStockText(product.title, product.pack), <InfoIcon />);
      return;
    }
    const prices = product === undefined ? null : productPrices(product, false);
    if (product !== undefined && prices === null) {
      refuseUnpriced(product);
      return;
    }
    const { loggedIn, newLogin } = await isLogged();
    if (!loggedIn) {
      AppMessages.showSnack('Please login at add items to the cart!', <InfoIcon />);
      return;
    }
    // Signed in during this very tap: the customer taps again to add.
    if (newLogin) return;
    const line = this._items.get(id);
    if (line !== undefined) {
      line.quantity += 1;
    } else if (product !== undefined && prices !== null) {
      this._items.set(
        id,
        new CartItem(
          id,
          product.title,
          product.type,
          product.prdgroup,
          product.pack,
          1,
          prices.mrp,
          prices.price,
          product.image_url,
        ),
      );
    } else {
      // Nothing to raise and nothing to make a line from (the line went in the meantime).
      return;
    }
    this.notify();
    AppMessages.showSnack(
      product === undefined ? 'Item added to cart' : `${product.title} added to Cart`,
      <AddShoppingCartIcon />,
    );
  }

  /** One unit less; `quantity` is the count the caller shows, and 1 or less removes the line. */
  removeItem(id: string, quantity: number): void {
    if (quantity <= 1) {
      this._items.delete(id);
    } else {
      const line = this._items.get(id);
      if (line !== undefined) line.quantity -= 1;
    }
    this.notify();
    AppMessages.showSnack('Item removed from Cart', <RemoveShoppingCartIcon />);
  }

  getQuantity(id: string): number {
    return this._items.get(id)?.quantity ?? 0;
  }

  isOrganic(id: string): boolean {
    return this._items.get(id)?.type === ORGANIC_LINE_TYPE;
  }

  isCustomized(id: string): boolean {
    return (this._items.get(id)?.ingredients.length ?? 0) > 0;
  }

  /** The line's own list (edits reach the line); a new empty list when there is no line. */
  getIngredients(id: string): IngredientItem[] {
    return this._items.get(id)?.ingredients ?? [];
  }

  /**
   * Saves a customisation: the ingredient list and the choice `type` ("Tailor Made" organic,
   * "Table Made" regular). A product not yet in the cart is added first. The line is then
   * priced for the choice, so the customer pays the organic price the card shows.
   */
  async updateIngredients(product: Product, list: IngredientItem[], type: string): Promise<void> {
    const prices = productPrices(product, type === ORGANIC_LINE_TYPE);
    if (prices === null) {
      refuseUnpriced(product);
      return;
    }
    const id = product.prdid;
    if (!this._items.has(id)) await this.addItem(id, product);
    const line = this._items.get(id);
    // No line means the customer did not sign in or the pack is out of stock; the cart stays.
    if (line === undefined) return;
    line.updateIngredients(list, type);
    line.mrp = prices.mrp;
    line.price = prices.price;
    this.save();
  }

  /** Holds the code; the bill takes it at the next calculateTotal. */
  applyCoupon(code: string, percent: number): void {
    this._couponCode = code;
    this._couponDiscount = percent;
    this.notify();
  }

  removeCoupon(): void {
    this._couponCode = '';
    this._couponDiscount = 0;
    this.notify();
  }

  /** Keeps the address chosen at checkout; no address leaves the held one. */
  updateDeliveryAddr(address?: Address): void {
    if (address !== undefined) this.deliveryAddr = address;
  }

  /**
   * Empties the cart after an order. The held address object is blanked rather than dropped,
   * as the checkout screen may still show it; the code stays applied.
   */
  clear(): void {
    this._items = new Map();
    this.save();
    const address = this.deliveryAddr;
    if (address !== undefined) {
      address.type = '';
      address.firstName = '';
      address.lastName = '';
      address.houseNo = '';
      address.apartment = '';
      address.street = '';
      address.area = '';
      address.city = '';
      address.pincode = '';
    }
  }

  /**
   * What the customer chose, for the server to price: products, quantities, the organic choice,
   * ingredient selections, the code and the delivery address. Prices are not sent.
   */
  toCheckoutCart(): CheckoutCart {
    if (this.deliveryAddr === undefined) throw new Error('No delivery address is chosen');
    const address = this.deliveryAddr.toMap();
    return {
      lines: [...this._items.values()].map((line) => ({
        id: line.id,
        quantity: line.quantity,
        // The server checks the type and names a wrong one.
        type: line.type as CartLineChoice['type'],
        ingredients: line.ingredients.map(({ ix, id, parent, title, included }) => ({
          ix,
          id,
          parent,
          title,
          included,
        })),
      })),
      couponCode: this._couponCode,
      // The server checks the address type too and names a wrong one.
      deliveryAddress: { ...address, type: address.type as CheckoutCart['deliveryAddress']['type'] },
    };
  }

  /** Works out the bill of the cart as it is now; answers the amount payable. */
  calculateTotal(): number {
    this._bill = calculateBill({
      lines: [...this._items.values()],
      couponCode: this._couponCode,
      couponDiscount: this._couponDiscount,
      deliveryPincode: this.deliveryAddr?.pincode ?? null,
    });
    return this._bill.subTotal;
  }
}

const CART = new RunKey<CartProvider>();

/** The cart of the CartScope above; the calling view re-renders after each of its notifications. */
export function useCart(): CartProvider {
  const holder = useContext(CartHolder);
  if (holder === null) throw new Error('useCart outside CartScope');
  const cart = holder.of(CART, () => new CartProvider());
  cart.keepFor(UserService.uid);
  useSyncExternalStore(cart.subscribe, () => cart.version);
  return cart;
}
