// Reading the gateway's webhook bodies, which arrive as untyped JSON.

/** The object at `keys` inside a parsed body, or null where any step is not an object. */
export function objectAt(value: unknown, ...keys: string[]): Record<string, unknown> | null {
  let current = value;
  for (const key of keys) {
    if (typeof current !== 'object' || current === null) return null;
    current = (current as Record<string, unknown>)[key];
  }
  return typeof current === 'object' && current !== null ? (current as Record<string, unknown>) : null;
}
