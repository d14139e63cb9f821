// The catalogue's listing pages as the catalogue function answers them, through the CDN in front
// of it (Hosting's rewrite of /catalogue/). These are plain HTTPS reads: no store
// document is read for a page the CDN holds. An answer is checked before it is used, and any
// failure rejects, so the caller can read the store instead.
import {
  CATALOGUE_VERSION_PATH,
  cataloguePagePath,
  type CatalogueListing,
  type CatalogueProduct,
} from '@sorvana/shared/catalogue_pages';
import { FUNCTIONS_REGION } from '@sorvana/shared/deployment';
import { isDocumentId } from '@sorvana/shared/document_id';
import { DefaultFirebaseOptions, emulatorAddresses, isSandbox } from '../../../shared/store/firebase-options';
import { currentPlatform } from '../../../shared/platform/device';

/**
 * Where the pages are answered, without a closing "/". The web build asks its own origin, whose
 * /catalogue/ Hosting sends to the function and caches; the phone shells, whose pages come from
 * the device, ask the project's Hosting site; the local stack, which has no Hosting, asks the
 * function on the Functions emulator.
 */
function catalogueUrl(): string {
  const { projectId } = DefaultFirebaseOptions.currentPlatform;
  if (isSandbox) {
    const { host, functionsPort } = emulatorAddresses();
    return `http://${host}:${functionsPort}/${projectId}/${FUNCTIONS_REGION}/catalogue`;
  }
  return currentPlatform() === 'web' ? '/catalogue' : `https://${projectId}.web.app/catalogue`;
}

/** How long a request may take before the store is asked instead (a function starting cold). */
const SNAPSHOT_TIMEOUT_MS = 6_000;

/** A page as fetched: its products and whether a page follows. */
export interface SnapshotPage {
  products: CatalogueProduct[];
  more: boolean;
}

/** The function answered that no such page is served now: one of an older version, say. */
export class OutdatedSnapshotError extends Error {}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function fetchJson(path: string): Promise<unknown> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), SNAPSHOT_TIMEOUT_MS);
  try {
    const answer = await fetch(`${catalogueUrl()}/${path}`, { signal: timeout.signal });
    if (answer.status === 404) throw new OutdatedSnapshotError(`The catalogue has no page ${path}`);
    if (!answer.ok) throw new Error(`The catalogue answered ${answer.status} for ${path}`);
    return (await answer.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}

function productOf(value: unknown): CatalogueProduct {
  if (
    !isFields(value) ||
    typeof value.id !== 'string' ||
    !isDocumentId(value.id) ||
    !isFields(value.fields)
  ) {
    throw new Error('The catalogue answered a malformed product');
  }
  return { id: value.id, fields: value.fields };
}

/** The catalogue's current version. */
export async function snapshotVersion(): Promise<number> {
  const answer = await fetchJson(CATALOGUE_VERSION_PATH);
  const version = isFields(answer) ? answer.version : undefined;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 0) {
    throw new Error('The catalogue answered no version');
  }
  return version;
}

/** The page of `listing` under `version` after its first `listed` products, the last `after`. */
export async function snapshotPage(
  version: number,
  listing: CatalogueListing,
  listed: number,
  after: string | null,
): Promise<SnapshotPage> {
  const answer = await fetchJson(cataloguePagePath({ version, listing, listed, after }));
  if (!isFields(answer) || !Array.isArray(answer.products)) throw new Error('The catalogue answered no page');
  return { products: answer.products.map(productOf), more: typeof answer.next === 'string' };
}
