// The catalogue: what the other features may use of it; the rest of its folder is its own.
export { DiscountBadge } from './components/discount_badge';
export { FavIndicator } from './components/fav_indicator';
export { PaneMake } from './components/make_pane';
export { PanePicture } from './components/pane_picture';
export { catalogueOps, product } from './store/catalogue';
export { stockOps } from './store/stock';
