// firestore.rules cannot import TypeScript, so it spells the shop's roles, limits and collection
// names again. This reads the rules' text and holds each of those spellings against the shared
// constant it copies, so a change on one side alone fails here rather than refusing the app's
// own writes (or letting through what the app never sends).
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOG_PAGE_SIZE, LOG_TEXT_LIMITS, LOGINS_LIMIT } from '@sorvana/shared/activity_log';
import {
  ADDRESS_FIELD_BOUNDS,
  ADDRESS_TYPES,
  PINCODE_PATTERN,
  STORED_ADDRESS_KEYS,
} from '@sorvana/shared/address_rules';
import * as collections from '@sorvana/shared/collections';
import { ARCHIVE_PREFIX, CLIENT_PLACES, SERVER_ONLY_PLACES } from '@sorvana/shared/collections';
import { SERVER_ALERT_FIELD } from '@sorvana/shared/event_records';
import { MAX_PRICE } from '@sorvana/shared/number_entry';
import { isAboveMrp } from '@sorvana/shared/product_prices';
import { CUSTOMER_ROLE, PRICING_ROLES, STAFF_ROLES, SUPER_ADMIN_ONLY } from '@sorvana/shared/roles';
import { SALES_DAYS } from '@sorvana/shared/sales_summary';
import { designValues, THEME_DESIGNS, type DesignSetting } from '@sorvana/shared/theme_designs';
import { DEFAULT_THEME_SETTINGS } from '@sorvana/shared/theme_settings';
import { rootDir } from '../../sandbox/src/settings.ts';

/** The rules without their comments, which name constants and roles freely. */
const rules = fs.readFileSync(path.join(rootDir, 'firestore.rules'), 'utf8').replace(/\/\/.*$/gm, '');

/** The text between the brace at `open` and the one that closes it. */
function braced(open: number): string {
  // Counts the braces from `open`, which must itself be the index of a `{`, and stops when the
  // count is back at zero. In `{a{b}c}` from 0 the depth goes 1, 2, 1, 0 and the result is
  // `a{b}c`. Wildcards such as `{uid}` open and close in pairs, so they leave the count right.
  let depth = 0;
  for (let at = open; at < rules.length; at += 1) {
    if (rules[at] === '{') depth += 1;
    if (rules[at] === '}' && --depth === 0) return rules.slice(open + 1, at);
  }
  throw new Error(`firestore.rules: the brace at ${open} is never closed`);
}

/** The body of the rules' function `name`. */
function functionBody(name: string): string {
  const start = rules.search(new RegExp(`function ${name}\\(`));
  if (start < 0) throw new Error(`firestore.rules has no function ${name}()`);
  return braced(rules.indexOf('{', start));
}

/** The bodies of every match block of `matchPath` ("/users/{uid}"), one after the other. */
function matchBodies(matchPath: string): string {
  // The header has to stand in the rules with exactly this spacing. Its last character is the
  // opening brace, hence `opening.length - 1`. A path may have several blocks, so the search goes
  // on from `at + 1` until indexOf gives -1. Blocks nested inside are part of the body returned.
  const opening = `match ${matchPath} {`;
  const bodies: string[] = [];
  for (let at = rules.indexOf(opening); at >= 0; at = rules.indexOf(opening, at + 1)) {
    bodies.push(braced(at + opening.length - 1));
  }
  if (bodies.length === 0) throw new Error(`firestore.rules has no "match ${matchPath}"`);
  return bodies.join('\n');
}

/** The one capture of `pattern` in `text`; fails naming `what` when the rules no longer spell it. */
function captured(text: string, pattern: RegExp, what: string): string {
  // Takes the first match only, so `pattern` needs one capture group and has to be narrow enough
  // for `text`. A missing spelling throws rather than giving undefined, which Number() would turn
  // into NaN.
  const found = pattern.exec(text);
  if (found?.[1] === undefined) throw new Error(`firestore.rules no longer spells ${what} (${pattern})`);
  return found[1];
}

/** The items of a rules list literal: "'a', 'b'" or "0, 1, 2". */
function listItems(list: string): Array<string | number> {
  // Quotes mark a text and are cut off; anything else goes through Number(). `'a', 2,` gives `a`
  // and the number 2, as the blank piece after the last comma is dropped. A comma inside quotes
  // would split the item.
  return list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => (/^'.*'$/.test(item) ? item.slice(1, -1) : Number(item)));
}

/**
 * Sorts a copy, since sort() works in place and would reorder the shared lists. Numbers are
 * compared as text here (10 before 9), which does not matter when both sides are sorted alike.
 */
const sorted = (items: ReadonlyArray<string | number>) => [...items].sort();

/** The rules' functions that spell a role set, and the set of roles.ts each one copies. */
const ROLE_FUNCTIONS: ReadonlyArray<[rulesFunction: string, setName: string, roles: readonly string[]]> = [
  ['isStaff', 'STAFF_ROLES', STAFF_ROLES],
  ['isPricingRole', 'PRICING_ROLES', PRICING_ROLES],
  ['isSuperAdmin', 'SUPER_ADMIN_ONLY', SUPER_ADMIN_ONLY],
];

const ALL_ROLES: readonly string[] = [CUSTOMER_ROLE, ...STAFF_ROLES];

describe('the roles of firestore.rules', () => {
  it.each(ROLE_FUNCTIONS)('%s() lists the roles of %s in roles.ts', (rulesFunction, setName, roles) => {
    // The pattern is anchored at both ends, so the body must be this one return and nothing more.
    // An extra condition beside hasRole() makes captured() throw, even with the right roles in the
    // list.
    const list = captured(
      functionBody(rulesFunction),
      /^\s*return hasRole\(\[([^\]]*)\]\);\s*$/,
      `${rulesFunction}()`,
    );
    expect(
      sorted(listItems(list)),
      `${rulesFunction}() in firestore.rules must list exactly ${setName} of packages/shared/src/roles.ts`,
    ).toEqual(sorted(roles));
  });

  it("customerRole() is roles.ts's CUSTOMER_ROLE", () => {
    const role = captured(functionBody('customerRole'), /^\s*return '([^']*)';\s*$/, 'customerRole()');
    expect(role, 'customerRole() in firestore.rules must be CUSTOMER_ROLE of roles.ts').toBe(CUSTOMER_ROLE);
  });

  it('spells a role nowhere but in those functions', () => {
    let rest = rules;
    for (const name of [...ROLE_FUNCTIONS.map(([rulesFunction]) => rulesFunction), 'customerRole']) {
      rest = rest.replace(functionBody(name), '');
    }
    // Finds direct hasRole([...]) calls and quoted words in lower case, left over once the role
    // functions' bodies are cut out, and keeps the calls and the words that are roles. A word such
    // as 'pending' is dropped unless ALL_ROLES holds it. match() gives null when nothing is found,
    // hence the empty list.
    const stray = (rest.match(/hasRole\(\[[^\]]*\]\)|'[a-z_]+'/g) ?? []).filter(
      (spelled) => spelled.startsWith('hasRole') || ALL_ROLES.includes(spelled.slice(1, -1)),
    );
    expect(
      stray,
      `firestore.rules spells ${stray.join(', ')} by hand: name a role set through isStaff(), ` +
        'isPricingRole(), isSuperAdmin() or customerRole(), or give a new set of roles.ts a function ' +
        'of its own in the rules and in this test',
    ).toEqual([]);
  });
});

/** A limit the rules spell, how to find it, and the shared constant it must equal. */
type Limit = [what: string, inRules: () => number, shared: number];

/**
 * Returns a function, so the rules are searched when the test runs: a limit that has gone fails
 * its own test instead of stopping the file while LIMITS is built. The search covers nested blocks
 * too and takes the first limit it meets.
 */
const queryLimit = (matchPath: string) => () =>
  Number(captured(matchBodies(matchPath), /request\.query\.limit <= (\d+)/, `the page size of ${matchPath}`));

const logTextLimit = (field: keyof typeof LOG_TEXT_LIMITS) => () =>
  Number(
    captured(
      functionBody('isLogRecord'),
      new RegExp(`isText\\(record\\.${field}, (\\d+)\\)`),
      `the log's ${field}`,
    ),
  );

const LIMITS: Limit[] = [
  ['the profiles a report lists (LOGINS_LIMIT)', queryLimit('/users/{uid}'), LOGINS_LIMIT],
  ['the log records a page reads (LOG_PAGE_SIZE + 1)', queryLimit('/logs/{record}'), LOG_PAGE_SIZE + 1],
  ['the longest log title (LOG_TEXT_LIMITS.title)', logTextLimit('title'), LOG_TEXT_LIMITS.title],
  ['the longest log subtitle (LOG_TEXT_LIMITS.subtitle)', logTextLimit('subtitle'), LOG_TEXT_LIMITS.subtitle],
  ['the longest log message (LOG_TEXT_LIMITS.message)', logTextLimit('message'), LOG_TEXT_LIMITS.message],
  [
    'the highest price (MAX_PRICE)',
    () => Number(captured(functionBody('isPrice'), /value <= (\d+)/, 'the highest price')),
    MAX_PRICE,
  ],
];

describe('the limits of firestore.rules', () => {
  it.each(LIMITS)('%s', (what, inRules, shared) => {
    expect(inRules(), `firestore.rules must spell ${what} as the shared package does`).toBe(shared);
  });

  it("takes a page of daily totals as long as the sales screen's read (SALES_DAYS)", () => {
    // The rules take a whole month (31); the screen reads fewer days, never more.
    expect(
      queryLimit('/daily_totals/{day}')(),
      "firestore.rules refuses the sales screen's read",
    ).toBeGreaterThanOrEqual(SALES_DAYS);
  });

  it('refuses a price above its MRP exactly where isAboveMrp does', () => {
    const operator = captured(functionBody('withinMrp'), /price (<=|<|>=|>|==) mrp/, 'the MRP comparison');
    const allows = {
      '<=': (p: number, m: number) => p <= m,
      '<': (p: number, m: number) => p < m,
      '>=': (p: number, m: number) => p >= m,
      '>': (p: number, m: number) => p > m,
      '==': (p: number, m: number) => p === m,
    }[operator];
    // The pairs lie just below, at and just above the MRP. With `<=` they give true, true, false,
    // and no other operator in the table gives that row: `<` differs at 100 against 100, `==` at
    // 99.5.
    for (const pair of [
      { mrp: 100, price: 99.5 },
      { mrp: 100, price: 100 },
      { mrp: 100, price: 100.01 },
    ]) {
      expect(
        allows?.(pair.price, pair.mrp),
        `withinMrp() in firestore.rules disagrees with isAboveMrp on ${JSON.stringify(pair)}`,
      ).toBe(!isAboveMrp(pair));
    }
  });
});

describe('the addresses of firestore.rules', () => {
  const stored = () => functionBody('storedAddress');

  it('bounds each field as ADDRESS_FIELD_BOUNDS does', () => {
    // Collects the addressText(address.x, min, max) calls into an object keyed by field. Comparing
    // whole objects catches a field that is bounded on one side only, whatever the order of the
    // calls.
    const bounds = Object.fromEntries(
      [...stored().matchAll(/addressText\(address\.(\w+), (\d+), (\d+)\)/g)].map(([, field, min, max]) => [
        field,
        { min: Number(min), max: Number(max) },
      ]),
    );
    // The pincode has a pattern of its own; the nick is never stored.
    const { nick: _nick, pincode: _pincode, ...storedBounds } = ADDRESS_FIELD_BOUNDS;
    expect(
      bounds,
      'storedAddress() in firestore.rules must bound the fields as ADDRESS_FIELD_BOUNDS',
    ).toEqual(storedBounds);
  });

  it('takes the pincodes of PINCODE_PATTERN and the keys of STORED_ADDRESS_KEYS', () => {
    expect(
      captured(stored(), /address\.pincode\.matches\('([^']*)'\)/, 'the pincode pattern'),
      'the pincode pattern',
    ).toBe(PINCODE_PATTERN.source);
    // Unlike the roles, these keys are not sorted first, so their order has to agree as well.
    const keys = listItems(captured(stored(), /let fields = \[([^\]]*)\]/, "the address's keys"));
    expect(keys, 'storedAddress() in firestore.rules must take the keys of STORED_ADDRESS_KEYS').toEqual([
      ...STORED_ADDRESS_KEYS,
    ]);
  });

  it('knows the types of ADDRESS_TYPES, as documents and as the default', () => {
    const types = listItems(
      captured(functionBody('isAddressType'), /type in \[([^\]]*)\]/, 'the address types'),
    );
    expect(types, 'isAddressType() in firestore.rules must list ADDRESS_TYPES').toEqual([...ADDRESS_TYPES]);
    // The profile's default has a list of its own in profileChange(), so a new address type has to
    // be added there as well as in isAddressType().
    const defaults = listItems(
      captured(
        functionBody('profileChange'),
        /after\.defaultAddress in \[([^\]]*)\]/,
        "the profile's default address",
      ),
    );
    expect(defaults, "a profile's defaultAddress in firestore.rules is one of ADDRESS_TYPES or none").toEqual(
      [...ADDRESS_TYPES, ''],
    );
  });
});

describe('the theme settings of firestore.rules', () => {
  it.each(Object.keys(THEME_DESIGNS) as DesignSetting[])(
    'take for %s the values of THEME_DESIGNS',
    (setting) => {
      const values = captured(
        functionBody('knownDesigns'),
        new RegExp(`theme\\.${setting} in \\[([^\\]]*)\\]`),
        `the ${setting} values`,
      );
      expect(
        listItems(values),
        `knownDesigns() in firestore.rules must list THEME_DESIGNS.${setting}`,
      ).toEqual(designValues(setting));
    },
  );

  it('take the keys of the theme settings document', () => {
    const keys = listItems(
      captured(functionBody('themeSettings'), /theme\.keys\(\)\.hasOnly\(\[([^\]]*)\]\)/, 'the theme keys'),
    );
    expect(
      sorted(keys),
      'themeSettings() in firestore.rules must take the keys of ThemeSettingsDocument',
    ).toEqual(sorted(Object.keys(DEFAULT_THEME_SETTINGS)));
  });
});

/** The segments of a store path; a rules wildcard ("{uid}", "$(uid)") is "*", a recursive one "**". */
const segmentsOf = (storePath: string): string[] =>
  storePath
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) =>
      /^\{\w+=\*\*\}$/.test(segment) ? '**' : /^(\{\w+\}|\$\(\w+\))$/.test(segment) ? '*' : segment,
    );

/** The store path of a match, whole: the paths of the matches around it, then its own. */
const MATCHES: string[][] = (() => {
  // `open` is the index of the brace that ends the header and `close` that of its partner: in
  // `match /a {xy}` they are 9 and 12, from 9 + 2 + 1. The path may hold braces but no space, so
  // the pattern ends at the right one.
  const blocks = [...rules.matchAll(/match (\S+) \{/g)].map((found) => {
    const open = found.index + found[0].length - 1;
    return { path: found[1] ?? '', open, close: open + braced(open).length + 1 };
  });
  // A block counts as lying around itself, so its own path is included. matchAll goes through the
  // text in order, which puts outer paths first. A match on /hits/{category} inside /users/{uid}
  // gives databases, *, documents, users, *, hits, *; the first three are cut off, and the root
  // block, left with none, is dropped.
  return blocks
    .map((block) =>
      blocks
        .filter((around) => around.open <= block.open && block.close <= around.close)
        .flatMap((around) => segmentsOf(around.path)),
    )
    .map((segments) => segments.slice(segmentsOf('/databases/{database}/documents').length))
    .filter((segments) => segments.length > 0);
})();

// A match as a place of collections.ts: a settings document by its path, any other document by
// its collection's ("users/{uid}/hits/{category}" is "users/*/hits").
const placeOf = (segments: readonly string[]): string =>
  (segments.at(-1) === '*' ? segments.slice(0, -1) : segments).join('/');

/** Whether a match pattern takes the document at these segments. */
function matches(pattern: readonly string[], segments: readonly string[]): boolean {
  // Has to come before the length check: `**` takes whatever is left, including nothing, where the
  // next line would refuse an empty rest.
  if (pattern[0] === '**') return true;
  // One side has run out, which is a match only if the other has too. The pattern users, * against
  // users, *, hits, * ends here with two segments over and gives false, so a match on a document
  // does not cover its subcollections.
  if (pattern.length === 0 || segments.length === 0) return pattern.length === segments.length;
  const [head, ...rest] = pattern;
  const [segment, ...others] = segments;
  // A `*` in `segments` stands for an unknown id, so it fits a fixed name in the pattern too: a
  // rule for just one document of a collection counts as opening it.
  return (head === '*' || segment === '*' || head === segment) && matches(rest, others);
}

/** A document of a place: the place itself when it is a document, one of its documents when a collection. */
const documentOf = (place: string): string[] => {
  const segments = place.split('/');
  return segments.length % 2 === 0 ? segments : [...segments, '*'];
};

describe('the collections of firestore.rules', () => {
  // A Set, since several matches can give one place. placeOf() cuts only a final `*`, so a
  // recursive match keeps its `**` and passes only if CLIENT_PLACES lists it in that form.
  const opened = [...new Set(MATCHES.map(placeOf))];

  it('open only the places of CLIENT_PLACES in collections.ts', () => {
    const unknown = opened.filter((place) => !CLIENT_PLACES.includes(place));
    expect(
      unknown,
      `firestore.rules opens ${unknown.join(', ')}: name it in collections.ts and list it in CLIENT_PLACES`,
    ).toEqual([]);
  });

  it('open every place of CLIENT_PLACES in collections.ts', () => {
    const closed = CLIENT_PLACES.filter((place) => !opened.includes(place));
    expect(
      closed,
      `firestore.rules has no match for ${closed.join(', ')} of CLIENT_PLACES, so the app is refused there`,
    ).toEqual([]);
  });

  it.each(SERVER_ONLY_PLACES)('leave %s, which the functions alone use, to the default deny', (place) => {
    // Goes by matches() rather than by name, so a wildcard match that would also take these
    // documents is found. A match counts by being there, whatever its allow lines say.
    const opening = MATCHES.filter((pattern) => matches(pattern, documentOf(place)));
    expect(
      opening.map((pattern) => `/${pattern.join('/')}`),
      `firestore.rules must not open "${place}" (SERVER_ONLY_PLACES of collections.ts)`,
    ).toEqual([]);
  });

  it('read with get() and exists() only documents of collections.ts', () => {
    // The capture starts after `documents/` and takes `$(uid)` as a whole, while a plain closing
    // bracket ends it. `get(/databases/$(database)/documents/users/$(uid))` gives `users/$(uid)`,
    // then users, *, then the place `users`.
    const read = [
      ...rules.matchAll(
        /\b(?:get|exists)\(\/databases\/\$\(database\)\/documents\/((?:[^)\s$]|\$\(\w+\))*)/g,
      ),
    ].map((found) => placeOf(segmentsOf(found[1] ?? '')));
    // Without this, a pattern that had stopped matching would leave an empty list, and the check
    // below would pass on nothing.
    expect(read.length, 'firestore.rules reads no document any more: this test finds none').toBeGreaterThan(
      0,
    );
    const unknown = read.filter((place) => ![...CLIENT_PLACES, ...SERVER_ONLY_PLACES].includes(place));
    expect(
      unknown,
      `firestore.rules reads ${unknown.join(', ')}, which collections.ts does not name`,
    ).toEqual([]);
  });

  it('know every name of collections.ts as a place of CLIENT_PLACES or SERVER_ONLY_PLACES', () => {
    const places = [...CLIENT_PLACES, ...SERVER_ONLY_PLACES].map((place) => `/${place}/`);
    const unplaced = Object.entries(collections)
      .filter(([, value]) => typeof value === 'string' && value !== ARCHIVE_PREFIX)
      .filter(([, value]) => !places.some((place) => place.includes(`/${String(value)}/`)))
      .map(([name]) => name);
    expect(
      unplaced,
      `collections.ts names ${unplaced.join(', ')} in no place: list each in CLIENT_PLACES (and open it in ` +
        'firestore.rules) or in SERVER_ONLY_PLACES',
    ).toEqual([]);
  });

  it('never take the mark of the alerts the functions raise from a client', () => {
    const fields = listItems(
      captured(functionBody('logFields'), /return \[([^\]]*)\]/, "the log record's fields"),
    );
    expect(fields, `logFields() in firestore.rules must not take ${SERVER_ALERT_FIELD}`).not.toContain(
      SERVER_ALERT_FIELD,
    );
  });
});
