/*
 * Checks the address form's state object on its own, with no view rendered. Tests write a text
 * with setField, check it with validateField, and then read the parallel valid and dirty arrays,
 * which share the field index with texts and ADDRESS_FORM_FIELDS. Saving depends on both arrays,
 * so the cases vary which fields were checked and which type was set at the moment of checking.
 * Stored addresses come in through popFields, and copies must not share state with their source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anAddress } from '#test-support/fixtures.ts';
import { Address } from './address';
import { ADDRESS_FORM_FIELDS, AddressForm, NICK_FIELD } from './address_form';

/**
 * The position is the field index; 3 (apartment) and 8 (nick) are empty, which a "Home" address
 * accepts.
 */
const goodTexts = ['Kavya', 'R', '12', '', 'Gandhi Road', 'Adyar East', 'Chennai', '600020', ''];

/** A new form with every field typed and checked, as a user leaves it. */
function filledForm(texts: readonly string[] = goodTexts): AddressForm {
  const form = AddressForm.init();
  texts.forEach((text, index) => {
    // The text goes in first because validateField reads it back from the address. A shorter list
    // leaves the later fields untouched.
    form.setField(index, text);
    form.validateField(index);
  });
  return form;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a new form', () => {
  it('edits an empty "Home" address with nothing checked yet', () => {
    const form = AddressForm.init();
    expect(form.addr.toMap()).toEqual(new Address().toMap());
    expect(form.addr.type).toBe('Home');
    expect(form.labels).toEqual([
      'First Name',
      'Last Name',
      'House No',
      'Apartment Name',
      'Street Name',
      'Area',
      'City',
      'Pincode',
      'Nick',
    ]);
    expect(form.valid).toEqual(Array(9).fill(true));
    // Only 3 and NICK_FIELD start as checked; valid is true everywhere, so dirty alone keeps a new
    // form from being saved.
    expect(form.dirty).toEqual([false, false, false, true, false, false, false, false, true]);
    expect(form.anyValidated).toBe(false);
  });

  it('cannot be saved before the required fields are touched', () => {
    expect(AddressForm.init().isFormValid()).toBe(false);
  });
});

describe('each field', () => {
  it.each([
    [0, 'firstName', 'Al', 'Ali', 'Invalid First Name'],
    [1, 'lastName', '', 'K', 'Invalid Last Name'],
    [2, 'houseNo', '', '7', 'Invalid House No'],
    [4, 'street', 'Main ', 'Main S', 'Invalid Street details'],
    [5, 'area', 'KK', 'Avadi', 'Invalid Area'],
    [6, 'city', 'Goa', 'Ooty', 'Invalid City'],
    [7, 'pincode', '60000', '600000', 'Invalid Pincode'],
  ] as const)('field %i stores %s, refuses "%s" and takes "%s"', (index, key, bad, good, error) => {
    const form = AddressForm.init();
    expect(ADDRESS_FORM_FIELDS[index]?.error).toBe(error);

    form.setField(index, bad);
    expect(form.addr[key]).toBe(bad);
    expect(form.texts[index]).toBe(bad);
    // Storing a text checks nothing; the view checks the field when the user leaves or types.
    expect(form.valid[index]).toBe(true);
    form.validateField(index);
    expect([form.valid[index], form.dirty[index], form.anyValidated]).toEqual([false, true, true]);

    form.setField(index, good);
    form.validateField(index);
    expect(form.valid[index]).toBe(true);
  });

  it('takes any apartment name, an empty one too', () => {
    const form = AddressForm.init();
    form.setField(3, '');
    form.validateField(3);
    expect(form.valid[3]).toBe(true);
    expect(ADDRESS_FORM_FIELDS[3]?.error).toBe('Invalid Apartment');
  });
});

describe('the nick', () => {
  it('of an "Other" address may stay untouched: the form saves with an empty nick', () => {
    // The slice stops before index 8, so the nick keeps its starting state, valid and dirty both
    // true, and setType does not check it again.
    const form = filledForm(goodTexts.slice(0, NICK_FIELD));
    form.setType('Other');
    expect(form.isFormValid()).toBe(true);
    expect(form.addr.nick).toBe('');
  });

  it('of an "Other" address, touched and left empty, blocks saving with "Invalid Nick"', () => {
    const form = filledForm();
    form.setType('Other');
    // filledForm checked the nick while the type was "Home". Changing the type does not repeat
    // that check, so it has to run again to refuse the empty nick.
    form.validateField(NICK_FIELD);
    expect(form.valid[NICK_FIELD]).toBe(false);
    expect(ADDRESS_FORM_FIELDS[NICK_FIELD]?.error).toBe('Invalid Nick');
    expect(form.isFormValid()).toBe(false);

    form.setField(NICK_FIELD, 'Mom');
    form.validateField(NICK_FIELD);
    expect(form.isFormValid()).toBe(true);
  });

  it('refused for "Other" no longer blocks saving once another type is chosen', () => {
    const form = filledForm();
    form.setType('Other');
    form.validateField(NICK_FIELD);
    // Leaving "Other" puts valid[8] back to true without a new check, and dirty[8] is already
    // true.
    form.setType('Office');
    expect(form.isFormValid()).toBe(true);
  });

  it('is never stored', () => {
    const form = filledForm();
    form.setType('Other');
    form.setField(NICK_FIELD, 'Mom');
    expect(form.addr.toMap()).not.toHaveProperty('nick');
  });
});

describe('isFormValid', () => {
  it('is true once every field is valid and checked', () => {
    const form = filledForm();
    expect(form.isFormValid()).toBe(true);
    expect(form.addr.toMap()).toEqual({
      type: 'Home',
      firstName: 'Kavya',
      lastName: 'R',
      houseNo: '12',
      apartment: '',
      street: 'Gandhi Road',
      area: 'Adyar East',
      city: 'Chennai',
      pincode: '600020',
    });
  });

  // 3 and 8 are left out because they start dirty. The skipped field still has valid true, so the
  // false result comes from its dirty flag.
  it.each([0, 1, 2, 4, 5, 6, 7])('is false while field %i has never been checked', (index) => {
    const form = AddressForm.init();
    goodTexts.forEach((text, other) => {
      form.setField(other, text);
      if (other !== index) form.validateField(other);
    });
    expect(form.isFormValid()).toBe(false);
  });

  it('is false while one field is invalid', () => {
    const form = filledForm();
    form.setField(7, '60000');
    form.validateField(7);
    expect(form.isFormValid()).toBe(false);
  });

  it('tells the console about each field it looks at', () => {
    const log = vi.mocked(console.debug);
    // isFormValid stops at the first field that fails, so nine messages appear only when all nine
    // pass.
    filledForm().isFormValid();
    expect(log).toHaveBeenCalledTimes(9);
    expect(log).toHaveBeenNthCalledWith(1, 'Field no:0 validation: true IsDirty:true');
  });
});

describe('editing a stored address', () => {
  it('shows its values in fields 0 to 7 and saves untouched once all are marked checked', () => {
    const stored = anAddress('Office');
    const form = AddressForm.init();
    form.popFields(stored);
    expect(form.texts).toEqual([
      'Kavya',
      'R',
      '12',
      'Lotus Towers',
      'Gandhi Road',
      'Adyar East',
      'Chennai',
      '600020',
      '',
    ]);
    // popFields fills texts and the address but leaves dirty alone, so fields such as 0 still
    // count as unchecked.
    expect(form.isFormValid()).toBe(false);
    form.markAllDirty();
    expect(form.isFormValid()).toBe(true);
    // markAllDirty runs no check, so anyValidated stays false until validateField is called.
    expect(form.anyValidated).toBe(false);
    expect(form.addr.toMap()).toEqual(stored.toMap());
  });

  it('changes a copy, never the address it was given', () => {
    const stored = anAddress('Office');
    const form = AddressForm.init();
    form.popFields(stored);
    form.setField(4, 'Nehru Street');
    expect(stored.street).toBe('Gandhi Road');
  });
});

it('a copy changes independently of the form it was taken from', () => {
  const form = filledForm();
  const copy = form.copy();
  // With a shared array or address, these edits would show up in form: 'Al' is refused at index 0,
  // which would turn form.valid[0] false.
  copy.setField(0, 'Al');
  copy.validateField(0);
  copy.setType('Office');
  expect([form.addr.firstName, form.texts[0], form.valid[0], form.addr.type]).toEqual([
    'Kavya',
    'Kavya',
    true,
    'Home',
  ]);
  expect([copy.addr.firstName, copy.valid[0], copy.addr.type]).toEqual(['Al', false, 'Office']);
});
