// Signs a Firebase client in by phone against the Auth emulator, the way a phone would:
// ask for a code, read it from the emulator's list of sent codes, and sign in with it.
import { PhoneAuthCredential, signInWithCredential, type Auth, type UserCredential } from 'firebase/auth';
import { stackSettings } from '../../sandbox/src/settings.ts';

const authBase = () => `http://${stackSettings.host}:${stackSettings.ports.auth}`;

interface SentCode {
  phoneNumber: string;
  sessionInfo: string;
  code: string;
}

/** The codes the Auth emulator has "sent" so far, oldest first. */
export async function sentCodes(): Promise<SentCode[]> {
  const response = await fetch(
    `${authBase()}/emulator/v1/projects/${stackSettings.projectId}/verificationCodes`,
  );
  const body = (await response.json()) as { verificationCodes?: SentCode[] };
  return body.verificationCodes ?? [];
}

/** Asks the emulator for a code for the number; answers the verification id and the code. */
export async function requestCode(phoneNumber: string): Promise<{ verificationId: string; code: string }> {
  const response = await fetch(
    `${authBase()}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber, recaptchaToken: 'ignored-by-the-emulator' }),
    },
  );
  if (!response.ok)
    throw new Error(`sendVerificationCode failed: ${response.status} ${await response.text()}`);
  const { sessionInfo } = (await response.json()) as { sessionInfo: string };
  const sent = (await sentCodes()).find((entry) => entry.sessionInfo === sessionInfo);
  if (sent === undefined) throw new Error(`The emulator sent no code to ${phoneNumber}`);
  return { verificationId: sessionInfo, code: sent.code };
}

export async function signInByPhone(auth: Auth, phoneNumber: string): Promise<UserCredential> {
  const { verificationId, code } = await requestCode(phoneNumber);
  const credential = PhoneAuthCredential.fromJSON({ verificationId, verificationCode: code });
  if (credential === null) throw new Error('Could not build a phone credential');
  return signInWithCredential(auth, credential);
}
