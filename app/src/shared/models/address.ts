import { HOME_ADDRESS, STORED_ADDRESS_KEYS } from '@sorvana/shared/address_rules';
import type { AddressMap } from '@sorvana/shared/order_documents';

export type { AddressMap };

/** One delivery address; its type ("Home", "Office" or "Other") is also its document id. */
export class Address {
  type: string = HOME_ADDRESS;
  firstName = '';
  lastName = '';
  /** Typed for an "Other" address; never stored. */
  nick = '';
  houseNo = '';
  apartment = '';
  street = '';
  area = '';
  city = '';
  pincode = '';

  static toObject(source: Partial<Record<keyof AddressMap, unknown>>): Address {
    const address = new Address();
    for (const key of STORED_ADDRESS_KEYS) {
      const value = source[key];
      address[key] = typeof value === 'string' ? value : '';
    }
    return address;
  }

  /** Empties the stored fields; the nick is left as it is. */
  reset(): void {
    for (const key of STORED_ADDRESS_KEYS) this[key] = '';
  }

  toMap(): AddressMap {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      type: this.type,
      houseNo: this.houseNo,
      apartment: this.apartment,
      street: this.street,
      area: this.area,
      city: this.city,
      pincode: this.pincode,
    };
  }
}
