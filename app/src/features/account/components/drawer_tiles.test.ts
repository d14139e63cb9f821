/*
 * Pins down which drawer tiles each role gets, and in what order, and which letter an avatar shows
 * for a name. The role table compares labels alone; a separate test looks at what a tile does when
 * chosen.
 */
import { describe, expect, it } from 'vitest';
import { avatarLetter, drawerTiles } from './drawer_tiles';

const labels = (role: string | null) => drawerTiles(role).map((tile) => tile.label);

describe('drawer tiles by role', () => {
  const customer = ['Home', 'Orders', 'My Delivery Address', 'Call your store', 'Privacy Policy', 'Log out'];
  // Arrays must match in length and order, so an extra or moved tile fails. Roles match by exact
  // case: 'Super_Admin' gets nothing, while null still gets three tiles.
  it.each([
    ['general_user', customer],
    ['admin', ['Admin - Manage Orders']],
    [
      'super_user',
      [
        'Home',
        'Orders',
        'My Delivery Address',
        'Admin - Manage Orders',
        'Admin - Manage Pricing',
        'Call your store',
        'Privacy Policy',
        'Log out',
      ],
    ],
    [
      'super_admin',
      [
        'Home',
        'Orders',
        'My Delivery Address',
        'Admin - Manage Orders',
        'Admin - Manage Pricing',
        'Admin - Dashboard',
        'Admin - Sales',
        'Admin - Theme settings',
        'Call your store',
        'Privacy Policy',
        'Log out',
      ],
    ],
    [null, ['Home', 'Call your store', 'Privacy Policy']],
    ['Super_Admin', []],
  ])('%s sees %j', (role, expected) => {
    expect(labels(role)).toEqual(expected);
  });

  it('opens the admin boards with the argument 3 and counts the choice', () => {
    const [tile] = drawerTiles('admin');
    // A partial match: the tile's other fields, such as its label, are not compared here.
    expect(tile).toMatchObject({
      hitKey: 'Manage Orders',
      action: { kind: 'route', route: '/admin', argument: 3 },
    });
  });
});

describe('avatarLetter', () => {
  // A two-letter name falls back to 'U' just as an empty one does, while a three-letter name gives
  // its own initial. Case is kept, so a lower-case name shows a lower-case letter.
  it.each([
    ['Al', 'U'],
    ['', 'U'],
    ['Ana', 'A'],
    ['kavya', 'k'],
  ])('%j shows %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
