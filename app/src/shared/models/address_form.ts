// The state of one add/edit address form: what each field holds and whether it has been checked.
import {
  ADDRESS_TYPES,
  HOME_ADDRESS,
  isValidAddressField,
  OTHER_ADDRESS,
  type AddressFieldName,
  type AddressTypeName,
} from '@sorvana/shared/address_rules';
import { Address, type AddressMap } from './address';
import { logger } from '../logger';

/**
 * The route argument of "/edit_address": a new address, or the stored one to change, as its
 * stored map (plain data, so a reload keeps it; the screen makes the model from it).
 */
export type EditAddressArgument = { AddMode: true; address: '' } | { AddMode: false; address: AddressMap };

export interface AddressFormField {
  label: string;
  field: AddressFieldName;
  error: string;
}

/** The form's fields, by index. */
export const ADDRESS_FORM_FIELDS: readonly AddressFormField[] = [
  { label: 'First Name', field: 'firstName', error: 'Invalid First Name' },
  { label: 'Last Name', field: 'lastName', error: 'Invalid Last Name' },
  { label: 'House No', field: 'houseNo', error: 'Invalid House No' },
  { label: 'Apartment Name', field: 'apartment', error: 'Invalid Apartment' },
  { label: 'Street Name', field: 'street', error: 'Invalid Street details' },
  { label: 'Area', field: 'area', error: 'Invalid Area' },
  { label: 'City', field: 'city', error: 'Invalid City' },
  { label: 'Pincode', field: 'pincode', error: 'Invalid Pincode' },
  { label: 'Nick', field: 'nick', error: 'Invalid Nick' },
];

/** Index of the "Nick" field, shown only for an "Other" address. */
export const NICK_FIELD = 8;

/** Fields that count as checked from the start: the apartment is optional, and so is a nick until typed. */
const dirtyAtStart = new Set([3, NICK_FIELD]);

/**
 * The type a new address starts as: the first one the user has no address of, so saving a new
 * address as it opens never overwrites a stored one; "Home" when the user keeps all three.
 */
export function newAddressType(has: Partial<Record<AddressTypeName, boolean>>): AddressTypeName {
  return ADDRESS_TYPES.find((type) => has[type] !== true) ?? HOME_ADDRESS;
}

function fieldAt(index: number): AddressFormField {
  const field = ADDRESS_FORM_FIELDS[index];
  if (field === undefined) throw new RangeError(`The address form has no field ${index}`);
  return field;
}

function copyOf(address: Address): Address {
  const copy = Address.toObject(address.toMap());
  copy.nick = address.nick;
  return copy;
}

/**
 * One form's state. Operations change the form in place; a view keeps the form as state and
 * works on a `copy()`, so an earlier render's form never changes under it.
 */
export class AddressForm {
  addr = new Address();
  /** What each field shows. */
  texts: string[] = ADDRESS_FORM_FIELDS.map(() => '');
  readonly labels: readonly string[] = ADDRESS_FORM_FIELDS.map(({ label }) => label);
  valid: boolean[] = ADDRESS_FORM_FIELDS.map(() => true);
  dirty: boolean[] = ADDRESS_FORM_FIELDS.map((_field, index) => dirtyAtStart.has(index));
  /** Set once any field has been checked: saving is offered from then on. */
  anyValidated = false;

  /** A new form: an empty address of the type ("Home" unless told), nothing checked yet. */
  static init(type: AddressTypeName = HOME_ADDRESS): AddressForm {
    const form = new AddressForm();
    form.addr.type = type;
    return form;
  }

  copy(): AddressForm {
    const form = new AddressForm();
    form.addr = copyOf(this.addr);
    form.texts = [...this.texts];
    form.valid = [...this.valid];
    form.dirty = [...this.dirty];
    form.anyValidated = this.anyValidated;
    return form;
  }

  setField(index: number, text: string): void {
    this.addr[fieldAt(index).field] = text;
    this.texts[index] = text;
  }

  validateField(index: number): void {
    const { field } = fieldAt(index);
    this.anyValidated = true;
    this.dirty[index] = true;
    this.valid[index] = isValidAddressField(field, this.addr[field], this.addr.type);
  }

  /**
   * Chooses the address type. A nick refused for "Other" no longer matters for the other types,
   * where the field is hidden: it must not keep the form from being saved.
   */
  setType(type: string): void {
    this.addr.type = type;
    if (type !== OTHER_ADDRESS) this.valid[NICK_FIELD] = true;
  }

  /** Starts from a stored address: fields 0 to 7 show its values (a stored address has no nick). */
  popFields(address: Address): void {
    this.addr = copyOf(address);
    ADDRESS_FORM_FIELDS.forEach(({ field }, index) => {
      if (index !== NICK_FIELD) this.texts[index] = this.addr[field];
    });
  }

  /** A stored address was valid when saved: every field counts as checked. */
  markAllDirty(): void {
    this.dirty = this.dirty.map(() => true);
  }

  /** True when a field the address needs is still empty (the apartment never is needed, the nick only for "Other"). */
  hasEmptyRequiredField(): boolean {
    return ADDRESS_FORM_FIELDS.some(({ field }, index) => {
      if (field === 'apartment' || (index === NICK_FIELD && this.addr.type !== OTHER_ADDRESS)) return false;
      return (this.texts[index] ?? '').trim() === '';
    });
  }

  /** True when every field is both valid and checked. */
  isFormValid(): boolean {
    return ADDRESS_FORM_FIELDS.every((_field, index) => {
      const valid = this.valid[index] ?? false;
      const dirty = this.dirty[index] ?? false;
      logger.debug(`Field no:${index} validation: ${String(valid)} IsDirty:${String(dirty)}`);
      return valid && dirty;
    });
  }
}
