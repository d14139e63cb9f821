/*
 * Exercises the path from the courier setting to the link a customer opens. The setting's text is
 * parsed into name and url pairs, and a courier's url and a tracking id then make one address.
 * Parsing uses the same address check that the last group covers alone, so loosening or tightening
 * that check also changes which couriers survive.
 */
import { describe, expect, it } from 'vitest';
import { couriersFrom, isCourierUrl, trackingUrlOf } from './couriers.ts';

describe('couriersFrom', () => {
  it('reads the couriers in order and leaves out malformed entries', () => {
    // Only the first and last entries pass. Null needs its own guard, because its typeof is
    // "object" and destructuring it would throw.
    const setting = JSON.stringify([
      { name: ' Professional ', url: 'https://track.example/professional-courier-tracking?id={id}' },
      { name: 'No address' },
      { name: 'Script', url: 'javascript:alert(1)' },
      { name: '', url: 'https://blank.example/' },
      'just text',
      null,
      { name: 'India Post', url: 'http://post.example/track/' },
    ]);
    expect(couriersFrom(setting)).toEqual([
      { name: 'Professional', url: 'https://track.example/professional-courier-tracking?id={id}' },
      { name: 'India Post', url: 'http://post.example/track/' },
    ]);
  });

  // The last setting is valid JSON but an object, so it is the list check, not the parser, that
  // turns it away.
  it.each([[undefined], [''], ['not json'], ['{"name":"x","url":"https://x.example/"}']])(
    'gives no couriers for the setting %j',
    (setting) => {
      expect(couriersFrom(setting)).toEqual([]);
    },
  );
});

describe('trackingUrlOf', () => {
  it.each([
    [
      'keeps a tracking page without a placeholder as it is',
      'https://courier-tracking.example/professional-courier-tracking',
      'EK123IN',
      'https://courier-tracking.example/professional-courier-tracking',
    ],
    ['fills the placeholder', 'https://t.example/q?id={id}&x=1', 'AB12', 'https://t.example/q?id=AB12&x=1'],
    [
      'encodes what could change the address',
      'https://t.example/q?id={id}',
      'a&b=c/../#x',
      'https://t.example/q?id=a%26b%3Dc%2F..%2F%23x',
    ],
  ])('%s', (_case, url, id, expected) => {
    expect(trackingUrlOf(url, id)).toBe(expected);
  });
});

describe('isCourierUrl', () => {
  // The last address fits the pattern but has 18 + 500 = 518 characters, over the limit of 500.
  it.each([
    ['https://a.example/', true],
    ['http://a.example/t?id={id}', true],
    ['ftp://a.example/', false],
    ['data:text/html,hi', false],
    ['not a url', false],
    [`https://a.example/${'x'.repeat(500)}`, false],
  ])('%s: %s', (url, expected) => {
    expect(isCourierUrl(url)).toBe(expected);
  });
});
