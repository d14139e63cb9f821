// Settings of the local stack. Every port and path can be changed through the environment,
// so two stacks (a dev run and a test run, say) can live side by side.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FUNCTIONS_REGION } from '../../packages/shared/src/deployment.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

export const rootDir = path.resolve(here, '..', '..');
export const localDir = path.join(rootDir, '.local');

export const stackSettings = {
  host: process.env.SM_HOST ?? '127.0.0.1',
  projectId: process.env.SM_PROJECT_ID ?? 'demo-sorvana',
  ports: {
    auth: port('SM_AUTH_PORT', 9099),
    firestore: port('SM_FIRESTORE_PORT', 8080),
    firestoreWebsocket: port('SM_FIRESTORE_WS_PORT', 9150),
    functions: port('SM_FUNCTIONS_PORT', 5001),
    storage: port('SM_STORAGE_PORT', 9199),
    hub: port('SM_HUB_PORT', 4400),
    logging: port('SM_LOGGING_PORT', 4500),
    app: port('SM_APP_PORT', 5173),
    images: port('SM_IMAGES_PORT', 5180),
    gateway: port('SM_GATEWAY_PORT', 5190),
  },
  firestoreEmulatorJar:
    process.env.FIRESTORE_EMULATOR_JAR ??
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
} as const;

export type StackSettings = typeof stackSettings;

/**
 * Files of one running stack are named after its hub port, so stacks on other ports (a dev run
 * beside a test run) never share a config, a log or a build.
 */
export function stackFile(name: string, settings: StackSettings = stackSettings): string {
  return path.join(localDir, `stack-${settings.ports.hub}`, name);
}

export function storageBucket(settings: StackSettings = stackSettings): string {
  return `${settings.projectId}.appspot.com`;
}

/** The environment under which the Admin SDK and client SDKs in Node talk to the emulators. */
export function emulatorClientEnv(settings: StackSettings = stackSettings): Record<string, string> {
  const { host, ports } = settings;
  return {
    GCLOUD_PROJECT: settings.projectId,
    FIREBASE_AUTH_EMULATOR_HOST: `${host}:${ports.auth}`,
    FIRESTORE_EMULATOR_HOST: `${host}:${ports.firestore}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${host}:${ports.storage}`,
    FUNCTIONS_EMULATOR_HOST: `${host}:${ports.functions}`,
    // Keeps the Google client libraries from looking for a cloud metadata server.
    METADATA_SERVER_DETECTION: 'none',
  };
}

/** Where the local image server serves the pictures; the seed's picture addresses start with it. */
export function imageBaseUrl(settings: StackSettings = stackSettings): string {
  return `http://${settings.host}:${settings.ports.images}/images/`;
}

/**
 * The payment gateway sandbox's one account. The secrets are the sandbox's own, never a real
 * gateway's, and stay out of `appEnv`: whatever goes there is compiled into the public app.
 */
export interface GatewayAccount {
  keyId: string;
  keySecret: string;
  webhookSecret: string;
}

export const gatewayAccount: GatewayAccount = {
  keyId: 'rzp_test_sorvana',
  keySecret: process.env.SM_GATEWAY_KEY_SECRET || 'sorvanaSandboxKeySecret1',
  webhookSecret: process.env.SM_GATEWAY_WEBHOOK_SECRET || 'sorvanaSandboxWebhookSecret1',
};

/**
 * The calls a minute one account may make on the local stacks: below the production default, so
 * every test journey that stays within it stays within production's too.
 */
export const LOCAL_CALLS_PER_MINUTE = 120;

/** The gateway sandbox's address: its Orders API and its checkout page. */
export function gatewayBaseUrl(settings: StackSettings = stackSettings): string {
  const { host, ports } = settings;
  return `http://${host.includes(':') ? `[${host}]` : host}:${ports.gateway}`;
}

/** The address of an HTTPS function on the Functions emulator. */
export function functionUrl(name: string, settings: StackSettings = stackSettings): string {
  const { host, ports, projectId } = settings;
  return `http://${host.includes(':') ? `[${host}]` : host}:${ports.functions}/${projectId}/${FUNCTIONS_REGION}/${name}`;
}

/** Where the gateway sandbox reports captured payments: the webhook function on the emulator. */
export function webhookUrl(settings: StackSettings = stackSettings): string {
  return functionUrl('gatewayWebhook', settings);
}

/** Terms of use for the local stack; a shop supplies its own wording with its deployment. */
const sampleTerms = [
  'Sorvana Masala is an app for ordering ground spice mixes from the sample operator of this local stack, whose registered office is given here by each shop.',
  'Prices, offers and delivery fees are those shown in the app when the order is placed.',
  'Made-to-order packs are ground after the order is placed and cannot be returned unless they arrive damaged.',
  'Payments are handled by the payment gateway; the app keeps no card or bank details.',
  'Your phone number and addresses are used only to deliver your orders and to tell you about them.',
];

/** Sample couriers; a shop lists its own. "{id}" in an address stands for the tracking id. */
export const sampleCouriers = [
  { name: 'Professional Couriers', url: 'https://www.tpcindia.example/track?id={id}' },
  { name: 'Courier tracking', url: 'https://courier-tracking.example/professional-courier-tracking' },
] as const;

/** Public settings handed to the app's build (Vite reads VITE_* variables). */
export function appEnv(settings: StackSettings = stackSettings): Record<string, string> {
  const { host, ports } = settings;
  return {
    VITE_SANDBOX: 'true',
    VITE_FIREBASE_PROJECT_ID: settings.projectId,
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_AUTH_DOMAIN: `${settings.projectId}.firebaseapp.com`,
    VITE_FIREBASE_STORAGE_BUCKET: storageBucket(settings),
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_EMULATOR_HOST: host,
    VITE_AUTH_EMULATOR_PORT: String(ports.auth),
    VITE_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    VITE_FUNCTIONS_EMULATOR_PORT: String(ports.functions),
    VITE_STORAGE_EMULATOR_PORT: String(ports.storage),
    VITE_IMAGE_BASE_URL: imageBaseUrl(settings),
    VITE_FOOD_LICENCE_NUMBER: '12426999000123',
    VITE_GATEWAY_CHECKOUT_URL: gatewayBaseUrl(settings),
    VITE_SHOP_EMAIL: 'orders@sorvana.example',
    VITE_STORE_PHONE: '+914222000000',
    VITE_PRIVACY_POLICY_URL: `http://${host}:${ports.app}/sample-privacy-policy.html`,
    VITE_TERMS_PARAGRAPHS: JSON.stringify(sampleTerms),
    VITE_COURIERS: JSON.stringify(sampleCouriers),
    VITE_TERMS_AMENDMENTS:
      'We may change these terms from time to time. The terms in force are those shown in the app when you place an order.',
  };
}
