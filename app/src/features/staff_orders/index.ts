// The staff's orders: its screens, which the staff area opens.
export { AdminOrderDetailsScreen } from './screens/admin_order_details_screen';
export { AdminOrderSearchScreen } from './screens/admin_order_search_screen';
export { AdminScreen } from './screens/admin_screen';
export { AdminViewOrdersScreen } from './screens/admin_view_orders_screen';
export { PackingListScreen } from './screens/packing_list_screen';
export { ProcessOrderScreen } from './screens/process_order_screen';
