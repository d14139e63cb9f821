/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SANDBOX?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_EMULATOR_HOST?: string;
  readonly VITE_AUTH_EMULATOR_PORT?: string;
  readonly VITE_FIRESTORE_EMULATOR_PORT?: string;
  readonly VITE_FUNCTIONS_EMULATOR_PORT?: string;
  readonly VITE_STORAGE_EMULATOR_PORT?: string;
  readonly VITE_STORE_PHONE?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_TERMS_PARAGRAPHS?: string;
  readonly VITE_TERMS_AMENDMENTS?: string;
  /** Where the pictures the app names by file live (the home page panes'), ending in "/". */
  readonly VITE_IMAGE_BASE_URL?: string;
  /** The shop's food-safety licence number (home page). */
  readonly VITE_FOOD_LICENCE_NUMBER?: string;
  /** Where the upgrade dialog's "Update" leads; the Play Store page of the app when unset. */
  readonly VITE_STORE_PAGE_URL?: string;
  /** The iOS app's Apple ID (digits), whose App Store page offers its newer versions. */
  readonly VITE_APP_STORE_ID?: string;
  /** The gateway sandbox's address, whose checkout page the local stack pays through. */
  readonly VITE_GATEWAY_CHECKOUT_URL?: string;
  /** The shop's contact e-mail address, filled in on the payment checkout. */
  readonly VITE_SHOP_EMAIL?: string;
  /** The public key of the project's web push certificate (Cloud Messaging, web configuration). */
  readonly VITE_PUSH_VAPID_KEY?: string;
  /** The couriers staff record parcels with: a JSON list of {"name", "url"} (packages/shared/src/couriers.ts). */
  readonly VITE_COURIERS?: string;
  /** The web app's reCAPTCHA Enterprise site key, which turns App Check on (README, going live). */
  readonly VITE_APP_CHECK_SITE_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
