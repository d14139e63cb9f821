// The last catalogue, listings and search results each customer saw, kept on the device, so
// they stay readable without a network. An answer handed out from here is marked: the lists say
// it may be out of date, and read again once the network is back.

const keptAnswers = new WeakMap<object, Date>();

/** When an answer handed out from the device was read; undefined for one read just now. */
export function keptSince(answer: unknown): Date | undefined {
  return typeof answer === 'object' && answer !== null ? keptAnswers.get(answer) : undefined;
}

/** Marks `part` of an answer handed out from the device as read when the answer was. */
export function keptAlong(answer: object, part: object): void {
  const at = keptAnswers.get(answer);
  if (at !== undefined) keptAnswers.set(part, at);
}

/**
 * `read`'s answer, kept under `name` and `args` for the signed-in customer. When the read
 * fails, the answer kept last instead, marked (`keptSince`); with none kept, the failure.
 */
export async function keptRead<T extends object>(
  name: string,
  args: unknown[],
  read: () => Promise<T>,
): Promise<T> {
  const key = JSON.stringify([name, ...args]);
  // Loaded beside the read, not after it; offline, a storage that never loaded keeps nothing.
  const storage = import('./kept_storage').catch(() => null);
  try {
    const answer = await read();
    (await storage)?.keep(key, answer);
    return answer;
  } catch (error) {
    const kept = (await storage)?.lastKept<T>(key) ?? null;
    if (kept === null) throw error;
    keptAnswers.set(kept.answer, kept.at);
    return kept.answer;
  }
}
