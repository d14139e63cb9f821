// The results screen's route argument and what it lists. The argument comes from the app's own
// panes, but it is read like outside input: a wrong shape lists nothing rather than guessing.

export const RESULTS_ROUTE = '/category_results';

export type ResultsArgument =
  | { type: 'category'; data: { type: string; title: string } }
  | { type: 'ingredients'; data: string }
  | { type: 'products_group'; data: { title: string; data: string } }
  | { type: 'brand'; data: { type: string; title: string; brandTitle: string; screenTitle?: string } };

export type ListingQuery =
  | { by: 'category'; kind: string; value: string }
  | { by: 'type'; type: string }
  | { by: 'group'; group: string };

export interface ResultsListing {
  title: string;
  query: ListingQuery;
}

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

function textOf(map: Fields, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** The title and query of a results argument; null when the argument is missing or malformed. */
export function resultsListing(argument: unknown): ResultsListing | null {
  const map = fields(argument);
  if (map === null) return null;
  const data = map.data;
  const dataMap = fields(data);
  switch (map.type) {
    case 'ingredients':
      return typeof data === 'string'
        ? { title: `${data} products`, query: { by: 'type', type: data } }
        : null;
    case 'category':
    case 'brand': {
      const kind = dataMap && textOf(dataMap, 'type');
      const value = dataMap && textOf(dataMap, 'title');
      if (dataMap === null || kind === null || value === null) return null;
      const title =
        map.type === 'category' ? value : (textOf(dataMap, 'screenTitle') ?? textOf(dataMap, 'brandTitle'));
      return title === null ? null : { title, query: { by: 'category', kind, value } };
    }
    case 'products_group': {
      const title = dataMap && textOf(dataMap, 'title');
      const group = dataMap && textOf(dataMap, 'data');
      return title === null || group === null ? null : { title, query: { by: 'group', group } };
    }
    default:
      return null;
  }
}
