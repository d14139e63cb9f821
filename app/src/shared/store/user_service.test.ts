/*
 * Checks how a stored profile is turned into the fields of the one shared UserService object.
 * Nothing resets that object between cases, so each case relies on setUserDetails overwriting
 * every field it then checks.
 */
import { describe, expect, it } from 'vitest';
import { UserService } from './user_service';

describe('UserService.setUserDetails', () => {
  it('takes the defaults for a profile that has only just been created', () => {
    UserService.setUserDetails({ phone_number: '+919000000001', role: 'general_user', name: 'User' });
    expect(UserService).toMatchObject({
      name: 'User',
      role: 'general_user',
      defaultAddress: '',
      address: { Home: false, Office: false, Other: false },
      loginCount: 1,
    });
  });

  it('counts this sign-in on top of the stored ones', () => {
    // A stored 7 becomes 7 + 1 = 8, whereas a profile without a count gives 1.
    UserService.setUserDetails({ login_count: 7 });
    expect(UserService.loginCount).toBe(8);
  });

  it('leaves the role empty when the profile has none', () => {
    UserService.setUserDetails({ name: 'Kavya', defaultAddress: 'Office', addressOffice: true });
    expect(UserService).toMatchObject({
      name: 'Kavya',
      role: null,
      defaultAddress: 'Office',
      address: { Office: true },
    });
  });
});
