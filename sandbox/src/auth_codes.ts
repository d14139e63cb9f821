// The Auth emulator's phone sign-in, as a phone goes through it: ask for a code for a number and
// read it from the emulator's list of "sent" codes.
import { stackSettings, type StackSettings } from './settings.ts';

const authBase = (settings: StackSettings) => `http://${settings.host}:${settings.ports.auth}`;

interface SentCode {
  phoneNumber: string;
  sessionInfo: string;
  code: string;
}

/** The codes the Auth emulator has "sent" so far, oldest first. */
export async function sentCodes(settings: StackSettings = stackSettings): Promise<SentCode[]> {
  const response = await fetch(
    `${authBase(settings)}/emulator/v1/projects/${settings.projectId}/verificationCodes`,
  );
  const body = (await response.json()) as { verificationCodes?: SentCode[] };
  return body.verificationCodes ?? [];
}

/** Asks the emulator for a code for the number; answers the verification id and the code. */
export async function requestCode(
  phoneNumber: string,
  settings: StackSettings = stackSettings,
): Promise<{ verificationId: string; code: string }> {
  const response = await fetch(
    `${authBase(settings)}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber, recaptchaToken: 'ignored-by-the-emulator' }),
    },
  );
  if (!response.ok)
    throw new Error(`sendVerificationCode failed: ${response.status} ${await response.text()}`);
  const { sessionInfo } = (await response.json()) as { sessionInfo: string };
  const sent = (await sentCodes(settings)).find((entry) => entry.sessionInfo === sessionInfo);
  if (sent === undefined) throw new Error(`The emulator sent no code to ${phoneNumber}`);
  return { verificationId: sessionInfo, code: sent.code };
}

/** Signs the number in over the emulator's REST interface; answers the user's ID token. */
export async function phoneIdToken(
  phoneNumber: string,
  settings: StackSettings = stackSettings,
): Promise<string> {
  const { verificationId, code } = await requestCode(phoneNumber, settings);
  const response = await fetch(
    `${authBase(settings)}/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sessionInfo: verificationId, code }),
    },
  );
  if (!response.ok)
    throw new Error(`signInWithPhoneNumber failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { idToken: string }).idToken;
}
