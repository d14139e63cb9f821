// The store's collections and the shop's fixed settings documents, by the names they are stored
// under: the app, the functions, the seed and the tests name them from here only. firestore.rules
// cannot import them and spells them again; tests/rules/rules_constants.test.ts holds its matches
// to CLIENT_PLACES and SERVER_ONLY_PLACES below.

// ── top-level collections ──────────────────────────────────────────────────────────────────
/** Profiles, by uid. */
export const USERS = 'users';
/** The steps of each sign-in, written before the user is signed in. */
export const LOGIN_LOGS = 'login_logs';
/** The app's event log. */
export const LOGS = 'logs';
/** Alerts, raised by the app and by the functions. */
export const ALERTS = 'alerts';
/** The global hit counters, by category (and, under a profile, each account's own). */
export const HITS = 'hits';
export const PRODUCTS = 'products';
export const INGREDIENTS = 'ingredients';
/** The home page's popular categories. */
export const CATEGORIES = 'categories';
/** Orders, by order number. */
export const ORDERS = 'orders';
/** An order's lines, by order number. */
export const ORDER_ITEMS = 'order_items';
/** The ingredients chosen for an order's made-to-order packs, by order number. */
export const ORDER_ITEM_INGREDIENTS = 'order_item_ingredients';
/** Priced carts, by gateway order id or cash order key. */
export const PAYMENT_ORDERS = 'payment_orders';
/** How the placement of a paid gateway order goes, by gateway order id. */
export const PLACEMENTS = 'placements';
/** Placements waiting for an order number, by gateway order id; the allocator removes each it numbers. */
export const ORDER_NUMBER_REQUESTS = 'order_number_requests';
/** On the local stack, the push messages the functions would have sent. */
export const PUSH_OUTBOX = 'push_outbox';
/** The sales figures of each India-time day. */
export const DAILY_TOTALS = 'daily_totals';
/** What each order, alert or payment failure adds to its day's totals. */
export const DAILY_TOTAL_PARTS = 'daily_total_parts';
/** An order's tax invoice record, by order number. */
export const TAX_INVOICES = 'tax_invoices';
/** The last invoice number of each financial year's series. */
export const INVOICE_COUNTERS = 'invoice_counters';
/** Each customer's open cash orders, by uid. */
export const CASH_CUSTOMERS = 'cash_customers';
/** Each account's calls of the current minute, by uid. */
export const RATE_LIMITS = 'rate_limits';
/** Each account's wrong coupon codes of the current window, by uid. */
export const CODE_CHECKS = 'code_checks';
/** The units each payment in progress holds, by reservation id (server-only). */
export const UNIT_RESERVATIONS = 'unit_reservations';
/** The shop's settings documents (below). */
export const GLOBAL = 'global';

// ── collections under a document ───────────────────────────────────────────────────────────
/** users/{uid}/addresses/{type}: a customer's address of each type. */
export const ADDRESSES = 'addresses';
/** hits/{category}/shards/{n}: where a full global counter goes on counting. */
export const HIT_SHARDS = 'shards';
/** orders/{order}/refunds/{refund}: the refunds paid through the gateway. */
export const REFUNDS = 'refunds';
/** order_item_ingredients/{order}/items/{product}: one pack's chosen ingredients. */
export const INGREDIENT_SELECTIONS = 'items';
/** products/{product}/stock_requests/{uid}: who asked to hear when the pack is back. */
export const STOCK_REQUESTS = 'stock_requests';

// ── settings documents ─────────────────────────────────────────────────────────────────────
export const THEME_SETTINGS_PATH = `${GLOBAL}/theme`;
/** The home page's banners. */
export const BANNERS_PATH = `${GLOBAL}/banners`;
/** Where and up to what amount the shop takes cash on delivery. */
export const CASH_SETTINGS_PATH = `${GLOBAL}/cod_settings`;
/** The next order number to give (`counter`), and when the last numbers were given. */
export const ORDER_COUNTER_PATH = `${GLOBAL}/order_counter`;
/** The version the catalogue's cached pages are kept under. */
export const CATALOGUE_VERSION_PATH = `${GLOBAL}/catalogue_version`;
/** The seller's details printed on every tax invoice. */
export const INVOICE_SETTINGS_PATH = `${GLOBAL}/invoice_settings`;
/** The words that find each other in the search. */
export const SEARCH_SYNONYMS_PATH = `${GLOBAL}/search_synonyms`;
/** The document the coupon codes are kept under. */
export const COUPONS_PATH = `${GLOBAL}/coupons`;
/** The coupon codes, by code. */
export const COUPON_CODES = `${COUPONS_PATH}/collection`;

// ── the order archive ──────────────────────────────────────────────────────────────────────
/** A deleted order's documents are kept at their own path with this before it. */
export const ARCHIVE_PREFIX = 'x_';
export const ARCHIVED_ORDERS = `${ARCHIVE_PREFIX}${ORDERS}`;
export const ARCHIVED_ORDER_ITEMS = `${ARCHIVE_PREFIX}${ORDER_ITEMS}`;
export const ARCHIVED_ORDER_ITEM_INGREDIENTS = `${ARCHIVE_PREFIX}${ORDER_ITEM_INGREDIENTS}`;

// ── who reaches them ───────────────────────────────────────────────────────────────────────
// Each place is a collection (its path, '*' for any document id) or a settings document.

/** What the app reads or writes itself: firestore.rules opens each, to some callers, and nothing else. */
export const CLIENT_PLACES: readonly string[] = [
  USERS,
  `${USERS}/*/${HITS}`,
  `${USERS}/*/${ADDRESSES}`,
  LOGIN_LOGS,
  LOGS,
  ALERTS,
  PRODUCTS,
  INGREDIENTS,
  CATEGORIES,
  BANNERS_PATH,
  ORDERS,
  ORDER_ITEMS,
  `${ORDER_ITEM_INGREDIENTS}/*/${INGREDIENT_SELECTIONS}`,
  `${ORDERS}/*/${REFUNDS}`,
  PLACEMENTS,
  PUSH_OUTBOX,
  DAILY_TOTALS,
  CASH_SETTINGS_PATH,
  THEME_SETTINGS_PATH,
];

/** What only the functions (and the seed, with the Admin SDK) read and write: the rules open none of it. */
export const SERVER_ONLY_PLACES: readonly string[] = [
  HITS,
  `${HITS}/*/${HIT_SHARDS}`,
  `${PRODUCTS}/*/${STOCK_REQUESTS}`,
  PAYMENT_ORDERS,
  ORDER_NUMBER_REQUESTS,
  DAILY_TOTAL_PARTS,
  TAX_INVOICES,
  INVOICE_COUNTERS,
  CASH_CUSTOMERS,
  RATE_LIMITS,
  CODE_CHECKS,
  UNIT_RESERVATIONS,
  ORDER_COUNTER_PATH,
  CATALOGUE_VERSION_PATH,
  INVOICE_SETTINGS_PATH,
  SEARCH_SYNONYMS_PATH,
  COUPONS_PATH,
  COUPON_CODES,
  ARCHIVED_ORDERS,
  ARCHIVED_ORDER_ITEMS,
  `${ARCHIVED_ORDER_ITEM_INGREDIENTS}/*/${INGREDIENT_SELECTIONS}`,
];
