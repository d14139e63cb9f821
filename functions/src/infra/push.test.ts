/*
 * Checks the message pushMessage builds from one shared sample that the tests only read, so
 * nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { pushMessage } from './push.ts';

describe('pushMessage', () => {
  const message = pushMessage('device-token-1', 'New order (id:1001) has been placed ', '/admin');

  it('addresses one device with the title, the body and the data the app reads', () => {
    // toMatchObject ignores fields not listed here, so an extra data key would pass this test and
    // fail only in the key-order one.
    expect(message).toMatchObject({
      token: 'device-token-1',
      notification: { title: 'Sorvana', body: 'New order (id:1001) has been placed ' },
      data: {
        click_action: 'FLUTTER_NOTIFICATION_CLICK',
        id: '1',
        status: 'done',
        message: 'Message to Dravo Admin',
        route: '/admin',
      },
    });
  });

  it('keeps the data keys in their fixed order', () => {
    // Array equality covers order and length: an added, missing or moved key fails, and absent
    // data gives an empty list, which fails too.
    expect(Object.keys(message.data ?? {})).toEqual(['click_action', 'id', 'status', 'message', 'route']);
  });

  it('asks every platform for immediate delivery', () => {
    expect(message.android?.priority).toBe('high');
    expect(message.apns?.headers).toEqual({ 'apns-priority': '10', 'apns-push-type': 'alert' });
    expect(message.webpush?.headers).toEqual({ Urgency: 'high' });
  });
});
