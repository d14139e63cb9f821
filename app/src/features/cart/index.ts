// The cart and the checkout: what the other features may use of it; the rest of its folder is its own.
export { BasketWidget } from './components/basket_widget';
export { CheckoutButton } from './components/checkout_button';
export { ItemCounter } from './components/item_counter';
export { type CartProvider, useCart } from './flows/cart_provider';
