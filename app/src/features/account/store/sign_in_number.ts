// The mobile number typed on the login screen in this run, in a module of its own: the sign-in
// sets it and the sign-in trail (features/account/store/sign_in_trail.ts) reads it, so neither imports the other.
export const SignInNumber = {
  /** Without the country code; undefined until a number is entered in this run. */
  typed: undefined as string | undefined,
};
