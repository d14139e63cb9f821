import { SignInNumber } from './sign_in_number';
import { store } from '../../../shared/store/store';
import { LOGIN_LOGS } from '@sorvana/shared/collections';

export const signInTrailOps = {
  /**
   * Adds one step of a sign-in to "login_logs". Nothing is written when no number was entered
   * in this run (a user who was already signed in at start).
   */
  async logSignin(step: string, header: string, text: string): Promise<void> {
    const mobile = SignInNumber.typed;
    if (mobile === undefined) return;
    const { db, sdk } = await store();
    await sdk.addDoc(sdk.collection(db, LOGIN_LOGS), {
      mobile,
      time: sdk.Timestamp.now(),
      function: step,
      header,
      text,
    });
  },
};
