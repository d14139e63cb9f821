// Where kept reads live on the device: the browser's storage, per signed-in customer, the newest
// 30 reads. Loaded with the first kept read, so the home screen goes without it.
import { UserService } from './user_service';

const PREFIX = 'sm.kept.';
/** Reads kept per customer; the oldest goes first, so a long search session stays small. */
const MAX_KEPT = 30;

const indexKey = () => `${PREFIX}${UserService.uid}`;

function storedJson(key: string): unknown {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'null');
  } catch {
    return null;
  }
}

/** Keeps the answer under the key, as read now. */
export function keep(key: string, answer: object): void {
  const index = storedJson(indexKey());
  const keys = [...(Array.isArray(index) ? index : []).filter((kept) => kept !== key), key];
  try {
    for (const dropped of keys.splice(0, Math.max(0, keys.length - MAX_KEPT))) {
      localStorage.removeItem(`${indexKey()}.${String(dropped)}`);
    }
    localStorage.setItem(`${indexKey()}.${key}`, JSON.stringify({ at: Date.now(), answer }));
    localStorage.setItem(indexKey(), JSON.stringify(keys));
  } catch {
    // A full or closed storage keeps nothing: the read itself stands.
  }
}

/** The answer kept last under the key with when it was read; null when there is none. */
export function lastKept<T extends object>(key: string): { answer: T; at: Date } | null {
  const kept = storedJson(`${indexKey()}.${key}`) as { at?: unknown; answer?: T } | null;
  if (typeof kept?.at !== 'number' || typeof kept.answer !== 'object' || kept.answer === null) return null;
  return { answer: kept.answer, at: new Date(kept.at) };
}
