// What the page benchmarks need: the local stack (a running one on the SM_* ports, else one of
// their own started here), the app's production build against it, served by Vite's preview server,
// and a signed-in customer. Their default ports keep off the dev stack's (5173…) and the test
// command's (14xxx…), so a benchmark runs beside both.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { buildAndServe, undoIfStopped } from './bench_runs.ts';

const benchmarkPorts: Record<string, string> = {
  SM_AUTH_PORT: '16099',
  SM_FIRESTORE_PORT: '16080',
  SM_FIRESTORE_WS_PORT: '16150',
  SM_FUNCTIONS_PORT: '16001',
  SM_STORAGE_PORT: '16199',
  SM_HUB_PORT: '16400',
  SM_LOGGING_PORT: '16500',
  SM_APP_PORT: '16173',
  SM_IMAGES_PORT: '16180',
  SM_GATEWAY_PORT: '16190',
};
for (const [name, value] of Object.entries(benchmarkPorts)) process.env[name] ??= value;

const { appEnv, rootDir, stackFile, stackSettings } = await import('./settings.ts');

/** The customer the signed-in measurements use (the seed's general user). */
export const customerNumber = '9000000001';

const appDir = path.join(rootDir, 'app');
const outDir = stackFile('perf-dist');

function previewPort(): number {
  const raw = process.env.SM_PREVIEW_PORT ?? '16174';
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`SM_PREVIEW_PORT must be a port number, got "${raw}"`);
  }
  return value;
}

/** Whether an emulator hub answers on the SM_HUB_PORT: then `npm start` runs there already. */
async function stackRunning(): Promise<boolean> {
  const { host, ports } = stackSettings;
  try {
    const response = await fetch(`http://${host}:${ports.hub}/emulators`, {
      signal: AbortSignal.timeout(2000),
    });
    return response.ok;
  } catch {
    return false;
  }
}

async function startStack(): Promise<() => Promise<void>> {
  const { prepareStack } = await import('./setup.ts');
  const { startEmulators } = await import('./emulators.ts');
  const { startImageServer } = await import('./images.ts');
  const { startGatewayServer } = await import('./gateway.ts');
  const { seed } = await import('./seed/seed.ts');
  prepareStack();
  const images = await startImageServer();
  const gateway = await startGatewayServer();
  const emulators = await startEmulators(stackSettings, { quiet: true });
  await seed();
  return async () => {
    await emulators.stop();
    await images.stop();
    await gateway.stop();
  };
}

export interface PerfStack {
  /** The preview server's address of the app, ending in "/". */
  baseUrl: string;
  stop: () => Promise<void>;
}

/** Brings up (or joins) the stack, builds the app against it and serves the build. */
export async function startPerfStack(say: (text: string) => void): Promise<PerfStack> {
  const { host, ports } = stackSettings;
  let stopStack = async (): Promise<void> => undefined;
  if (await stackRunning()) {
    say(`Using the stack running on ${host} (hub port ${ports.hub})`);
  } else {
    say(`Starting a local stack on ${host} (hub port ${ports.hub}, auth port ${ports.auth})…`);
    stopStack = await startStack();
  }
  const stackStopped = undoIfStopped(stopStack);
  try {
    say('Building the app…');
    const served = await buildAndServe(appDir, outDir, appEnv(), { host, port: previewPort() });
    say(`Serving the build at ${served.baseUrl}`);
    return {
      baseUrl: served.baseUrl,
      stop: async () => {
        stackStopped();
        await served.close();
        await stopStack();
      },
    };
  } catch (error) {
    stackStopped();
    await stopStack();
    throw error;
  }
}

/**
 * Signs the customer (or the seed's user of another number) in through the login screen, as a
 * person does; ends on the home screen.
 */
export async function signInCustomer(
  page: Page,
  baseUrl: string,
  mobileNumber = customerNumber,
): Promise<void> {
  const { sentCodes } = await import('./auth_codes.ts');
  const phoneNumber = `+91${mobileNumber}`;
  const before = (await sentCodes()).filter((entry) => entry.phoneNumber === phoneNumber).length;
  await page.goto(baseUrl);
  await page.getByLabel('Mobile number').fill(mobileNumber);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.getByText('Please input the 6 digit SMS code').waitFor({ timeout: 30_000 });
  const sent = (await sentCodes()).filter((entry) => entry.phoneNumber === phoneNumber);
  const code = sent.length > before ? sent.at(-1)?.code : undefined;
  if (code === undefined) throw new Error(`The Auth emulator sent no code to ${phoneNumber}`);
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await page.getByRole('navigation', { name: 'Pages' }).waitFor({ timeout: 30_000 });
}
