// Every read and write of the store goes through DBService. Its operations live in one module
// per area of the app and are gathered here. The staff's order actions (services/db/order_admin)
// and reports (services/db/reports: logins, event logs, hits) are left out: only the staff
// screens use them, so they load with those screens, not with every customer's home screen.
import { activityOps } from './db/activity';
import { couponOps } from './db/coupons';
import { orderBoardOps } from './db/order_boards';
import { paymentOps } from './db/payments';
import { addressOps } from './db/addresses';
import { catalogueOps } from './db/catalogue';
import { favouritesOps } from './db/favourites';
import { orderOps } from './db/orders';
import { profileOps } from './db/profile';
import { signInTrailOps } from './db/sign_in_trail';
import { themeOps } from './db/theme';
import { refundOps } from './db/refunds';
import { stockOps } from './db/stock';

export const DBService = {
  ...profileOps,
  ...signInTrailOps,
  ...themeOps,
  ...activityOps,
  ...couponOps,
  ...paymentOps,
  ...orderBoardOps,
  ...addressOps,
  ...catalogueOps,
  ...favouritesOps,
  ...orderOps,
  ...stockOps,
  ...refundOps,
};
