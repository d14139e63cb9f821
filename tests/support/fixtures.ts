// One customer's address and one product, as the unit, component and integration tests use them.
import { Address, type AddressMap } from '../../app/src/shared/models/address.ts';
import type { Product } from '../../app/src/shared/models/product.ts';

/** Kavya's address as the address form saves it, of the given type. */
export function addressFields(type = 'Home', firstName = 'Kavya'): AddressMap {
  return {
    type,
    firstName,
    lastName: 'R',
    houseNo: '12',
    apartment: 'Lotus Towers',
    street: 'Gandhi Road',
    area: 'Adyar East',
    city: 'Chennai',
    pincode: '600020',
  };
}

/** The same address as the app holds it. */
export const anAddress = (type = 'Home', firstName = 'Kavya'): Address =>
  Address.toObject(addressFields(type, firstName));

/** The Sambar Powder pack, with what a test changes in it. */
export function sambarPowder(changes: Partial<Product> = {}): Product {
  return {
    prdid: 'sambar_powder_100g',
    title: 'Sambar Powder',
    pack: '100g',
    type: 'Tailor Made',
    prdgroup: 'masala',
    orderid: 1,
    mrp: 100,
    price: 90,
    organic_mrp: 150,
    organic_price: 135,
    image_url: 'http://127.0.0.1/sambar.png',
    ...changes,
  };
}
