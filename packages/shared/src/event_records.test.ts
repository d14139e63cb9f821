/*
 * Writes records with the two builders and reads them back with `readEventRecord`. The field names
 * must be those the store rules take, and the values must return unchanged except the time, which
 * goes in as a timestamp-like object and comes out as a Date. Copies spoiled in one place must
 * read as null.
 */
import { describe, expect, it } from 'vitest';
import { eventRecordDocument, SERVER_ALERT_FIELD, serverAlertDocument } from './event_records.ts';
import { readEventRecord } from './stored_documents.ts';

const when = new Date(2026, 11, 24, 10, 30);
/** A time as the SDKs store it. */
const stored = { seconds: Math.floor(when.getTime() / 1000), toDate: () => when };

const paymentFailed = {
  title: 'Payment Failed',
  subtitle: 'server response',
  message: 'Your payment was declined by the bank',
  eventLocation: 'home',
  appVersion: '1.4.0',
  appBuildNo: '41',
};
const customer = { uid: 'sample-customer', phone: '+919000000001' };

describe('an event record', () => {
  // Both lists are sorted, so the order of fields is free, but an added, missing or renamed one
  // fails.
  it('is written in the shape the store rules take from the app', () => {
    expect(Object.keys(eventRecordDocument(paymentFailed, customer, stored)).sort()).toEqual(
      [
        'title',
        'subtitle',
        'message',
        'user_id',
        'user_mobile',
        'event_location',
        'event_time',
        'app_version',
        'app_buildno',
      ].sort(),
    );
  });

  const read = {
    title: 'Payment Failed',
    subtitle: 'server response',
    message: 'Your payment was declined by the bank',
    user_id: 'sample-customer',
    user_mobile: '+919000000001',
    event_location: 'home',
    event_time: when,
    app_version: '1.4.0',
    app_buildno: '41',
  };

  // The server rows blank the build number, the version or the customer, so "" must survive the
  // reading as a value.
  it.each([
    ['the app wrote', eventRecordDocument(paymentFailed, customer, stored), read],
    [
      'the functions raised about a cart',
      serverAlertDocument({ ...paymentFailed, eventLocation: 'server', appBuildNo: '' }, customer, stored),
      { ...read, event_location: 'server', app_buildno: '', [SERVER_ALERT_FIELD]: true },
    ],
    [
      'the functions raised about no customer',
      serverAlertDocument({ ...paymentFailed, appVersion: '' }, { uid: '', phone: '' }, stored),
      { ...read, user_id: '', user_mobile: '', app_version: '', [SERVER_ALERT_FIELD]: true },
    ],
  ])('reads back as %s it', (_case, written, expected) => {
    // The strict comparison also refuses a key holding undefined, so an app record must come back
    // without the server's mark at all.
    expect(readEventRecord(written)).toStrictEqual(expected);
  });

  const written = eventRecordDocument(paymentFailed, customer, stored);
  // The mark is true or absent; false makes the whole record unreadable.
  it.each([
    ['no document', undefined],
    ['a record without its message', { ...written, message: undefined }],
    ['a time in text', { ...written, event_time: '2026-12-24' }],
    ['a mark other than the server’s', { ...written, [SERVER_ALERT_FIELD]: false }],
  ])('is none for %s', (_case, data) => {
    expect(readEventRecord(data)).toBeNull();
  });
});
