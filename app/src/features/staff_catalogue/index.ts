// The staff's catalogue: its screens, which the staff area opens.
export { AdminPricingScreen } from './screens/admin_pricing_screen';
export { AdminThemeScreen } from './screens/admin_theme_screen';
