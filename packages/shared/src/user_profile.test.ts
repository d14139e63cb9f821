/*
 * Checks which stored values readUserProfile keeps and which it drops. Well-typed profiles must
 * come back unchanged, while a wrongly typed field disappears without taking its valid neighbours
 * along, and input that is no map gives an empty profile.
 */
import { describe, expect, it } from 'vitest';
import { readUserProfile } from './user_profile.ts';

/**
 * The reader accepts as a time whatever object has a toDate function, and keeps that same object,
 * so the comparison holds.
 */
const created = { toDate: () => new Date(2026, 0, 1) };

describe('a user profile', () => {
  it.each([
    [
      'a staff account as the seed writes it',
      { phone_number: '+919000000002', role: 'admin', name: 'Sample Admin', created_on: created },
    ],
    [
      'a customer after a few sessions, with an address book',
      {
        phone_number: '+919000000001',
        role: 'general_user',
        name: 'User',
        created_on: created,
        last_login: created,
        login_count: 4,
        login_area: '',
        app_version: '1.4.0',
        app_buildno: '41',
        token: 'sandbox-token-1',
        session_time: '00:05:12',
        favourites: ['sp_01', 'rp_02'],
        defaultAddress: 'Home',
        addressHome: true,
        addressOffice: false,
      },
    ],
    ['a profile whose token the push service forgot', { role: 'admin', token: null }],
    ['no fields at all', {}],
  ])('reads %s as stored', (_case, stored) => {
    // Strict equality also fails on a key set to undefined, so absent fields must stay absent,
    // while a null token must survive.
    expect(readUserProfile(stored)).toStrictEqual(stored);
  });

  // Nothing is converted: login_count '4' is dropped, not read as 4.
  it.each([
    ['a role the shop typed as a number', { role: 7, name: 'Asha' }, { name: 'Asha' }],
    ['a login count in text', { login_count: '4', name: 'Asha' }, { name: 'Asha' }],
    ['an address flag in text', { addressHome: 'yes', defaultAddress: 'Home' }, { defaultAddress: 'Home' }],
    ['a time in text', { created_on: '2026-01-01', role: 'admin' }, { role: 'admin' }],
    ['no document', undefined, {}],
    ['a document that is not a map', 'admin', {}],
  ])('reads a field not of its type as missing: %s', (_case, stored, read) => {
    expect(readUserProfile(stored)).toEqual(read);
  });
});
