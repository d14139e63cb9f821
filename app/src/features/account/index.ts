// The account and sign-in: what the other features may use of it; the rest of its folder is its own.
export { useMenuOnDemand } from './components/menu_on_demand';
export { addressOps } from './store/addresses';
export { takeSignInProfile } from './store/profile';
export { signOutOfDevice } from './store/sign_out';
