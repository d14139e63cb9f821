// The records of the event log (logs/{id}) and of the shop's alerts (alerts/{id}), one shape for
// both: the app adds them for the signed-in user (firestore.rules takes these fields only), and
// the functions raise alerts of their own, marked as the server's. One builder writes them all;
// they are read back with `eventRecord` (stored_documents.ts). Plain TypeScript, so the app's
// first screens can record without loading valibot.

/**
 * The field that marks an alert the functions raised. Customers write alerts of their own (the
 * app reports what went wrong on the phone), so only the marked ones count in the staff's
 * figures; the store's rules take no record with this field from a client.
 */
export const SERVER_ALERT_FIELD = 'raised_by_server';

/** What a record says, and where it was made. */
export interface EventRecordFields {
  title: string;
  /** What the app (or the server) was doing when it spoke. */
  subtitle: string;
  message: string;
  /** The app's login area; "server" for the functions' alerts. */
  eventLocation: string;
  appVersion: string;
  appBuildNo: string;
}

/** Whom a record is about: the signed-in user, or the customer of the cart an alert concerns. */
export interface RecordUser {
  uid: string;
  /** Their phone number; "" or null where none is known. */
  phone: string | null;
}

/** A record as it is stored, with the store's form of its time. */
export function eventRecordDocument<Time>(fields: EventRecordFields, user: RecordUser, eventTime: Time) {
  return {
    title: fields.title,
    subtitle: fields.subtitle,
    message: fields.message,
    user_id: user.uid,
    user_mobile: user.phone,
    event_location: fields.eventLocation,
    event_time: eventTime,
    app_version: fields.appVersion,
    app_buildno: fields.appBuildNo,
  };
}

/** An alert the functions raise: marked as the server's, so the staff's figures count it. */
export function serverAlertDocument<Time>(fields: EventRecordFields, user: RecordUser, eventTime: Time) {
  return { ...eventRecordDocument(fields, user, eventTime), [SERVER_ALERT_FIELD]: true as const };
}
