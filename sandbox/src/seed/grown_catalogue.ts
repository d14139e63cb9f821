// A catalogue grown past the seed, for measuring what the listings cost as the shop adds packs:
// new mixes ("Sorvana Blend 7 - 200g") made on the seed's packs (their kind, group, prices and
// pictures in turn), numbered after the seed in the listing order. Their ids share a prefix, so
// they are removed again without touching the seed. The functions' triggers are held off while
// they are written and removed: the packs are written keyed, and a thousand trigger runs would
// keep the emulators busy through the measurement.
import type { BulkWriter, Firestore } from 'firebase-admin/firestore';
import { productKeyFields } from '@sorvana/shared/search_ranking';
import { stackSettings, type StackSettings } from '../settings.ts';
import { catalogueDocuments, searchSynonymGroups } from './catalogue.ts';
import { PRODUCTS } from '@sorvana/shared/collections';

/** The id prefix of the grown packs. */
export const GROWN_PREFIX = 'grown';

/** Switches the Functions emulator's background triggers on or off. */
export async function switchTriggers(on: boolean, settings: StackSettings = stackSettings): Promise<void> {
  const { host, ports } = settings;
  const action = on ? 'enableBackgroundTriggers' : 'disableBackgroundTriggers';
  const response = await fetch(`http://${host}:${ports.hub}/functions/${action}`, { method: 'PUT' });
  if (!response.ok) throw new Error(`The emulator hub refused to ${action}: ${response.status}`);
}

/** Runs the writes `write` queues on a bulk writer with the triggers off; rejects if one failed. */
async function writeWithTriggersOff(
  db: Firestore,
  settings: StackSettings,
  write: (queue: (written: Promise<unknown>) => void, writer: BulkWriter) => void,
): Promise<void> {
  const failures: unknown[] = [];
  await switchTriggers(false, settings);
  try {
    const writer = db.bulkWriter();
    write((written) => void written.catch((error: unknown) => failures.push(error)), writer);
    await writer.close();
  } finally {
    await switchTriggers(true, settings);
  }
  if (failures.length > 0)
    throw new Error('The grown catalogue could not be written', { cause: failures[0] });
}

/** The grown packs that make a catalogue of `total` products with the seed's. */
export function grownProducts(
  total: number,
  prefix = GROWN_PREFIX,
  settings: StackSettings = stackSettings,
): Map<string, Record<string, unknown>> {
  const seeded = [...(catalogueDocuments(settings).get(PRODUCTS)?.values() ?? [])];
  const grown = new Map<string, Record<string, unknown>>();
  for (let number = 1; number <= total - seeded.length; number += 1) {
    const model = seeded[(number - 1) % seeded.length] ?? {};
    const id = `${prefix}_${String(number).padStart(5, '0')}`;
    const title = `Sorvana Blend ${number}`;
    const pack = String(model.pack);
    const { tags: _tags, brand: _brand, ...fields } = model;
    grown.set(id, {
      ...fields,
      prdid: id,
      title,
      orderid: seeded.length + number,
      // Keyed by its own words: the model's keys (its near-miss keys too) would find it for them.
      ...productKeyFields({ tags: [], title, pack }, searchSynonymGroups),
    });
  }
  return grown;
}

/** Writes packs until the store's catalogue holds `total` products (the seed's and grown ones). */
export async function growCatalogue(
  db: Firestore,
  total: number,
  prefix = GROWN_PREFIX,
  settings: StackSettings = stackSettings,
): Promise<void> {
  const products = db.collection(PRODUCTS);
  await writeWithTriggersOff(db, settings, (queue, writer) => {
    for (const [id, fields] of grownProducts(total, prefix, settings))
      queue(writer.set(products.doc(id), fields));
  });
}

/** Removes every grown pack of `prefix`. */
export async function removeGrownProducts(
  db: Firestore,
  prefix = GROWN_PREFIX,
  settings: StackSettings = stackSettings,
): Promise<void> {
  const grown = (await db.collection(PRODUCTS).listDocuments()).filter((product) =>
    product.id.startsWith(`${prefix}_`),
  );
  await writeWithTriggersOff(db, settings, (queue, writer) => {
    for (const product of grown) queue(writer.delete(product));
  });
}
