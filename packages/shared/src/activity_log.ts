// Sizes of the event log and of the dashboard's reads of it: the app keeps to them and
// firestore.rules refuses anything larger (tests/rules/rules_constants.test.ts holds the two alike).

/**
 * Longest texts of a log record. A longer text (a gateway's answer, an error's description) is
 * cut rather than losing the whole record.
 */
export const LOG_TEXT_LIMITS = { title: 200, subtitle: 500, message: 5000 } as const;

/** The dashboard lists at most this many profiles, the most recent logins first. */
export const LOGINS_LIMIT = 100;

/**
 * Log records come a page at a time: the log grows with every session and payment, so reading it
 * whole would make the dashboard slower every day. A page's read asks for one record more, to
 * know whether another page follows.
 */
export const LOG_PAGE_SIZE = 50;
