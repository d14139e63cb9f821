// The address book: users/{uid}/addresses/{type}, one document per address type, and the
// profile fields that follow it ("address" + type flags, "defaultAddress", "name").
import { addressFlag, isAddressType, type AddressTypeName } from '@sorvana/shared/address_rules';
import { Address } from '../../../shared/models/address';
import { followStore, store } from '../../../shared/store/store';
import { UserService } from '../../../shared/store/user_service';
import { logger } from '../../../shared/logger';
import { ADDRESSES, USERS } from '@sorvana/shared/collections';

/** What the store says about the user's address of one type. */
export interface AddressUpdate {
  /** null when the user has no address of this type. */
  address: Address | null;
  /**
   * False while the answer comes only from the device (the store cannot be reached): a missing
   * address is then not known to be missing.
   */
  confirmed: boolean;
}

/** The type as a document id; anything else would address another document. */
function checkedType(type: string): AddressTypeName {
  if (!isAddressType(type)) throw new Error(`"${type}" is not an address type`);
  return type;
}

function addressPath(uid: string, type: AddressTypeName): string {
  return `${USERS}/${uid}/${ADDRESSES}/${type}`;
}

export const addressOps = {
  /**
   * Follows the user's address of this type until the answered function is called. Every change
   * of the document goes to `onChange`; a refused or failed read ends the following with
   * `onError`.
   */
  streamAddress(
    type: string,
    onChange: (update: AddressUpdate) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const path = addressPath(UserService.uid, checkedType(type));
    return followStore(
      ({ db, sdk }) =>
        sdk.onSnapshot(
          sdk.doc(db, path),
          // Metadata changes too: a server's word that a document is missing changes no data.
          { includeMetadataChanges: true },
          (snapshot) => {
            const data = snapshot.data();
            onChange({
              address: data === undefined ? null : Address.toObject(data),
              confirmed: data !== undefined || !snapshot.metadata.fromCache,
            });
          },
          onError,
        ),
      onError,
    );
  },

  /** The user's address of this type, or null when there is none. */
  async getAddress(type: string): Promise<Address | null> {
    const path = addressPath(UserService.uid, checkedType(type));
    const { db, sdk } = await store();
    const data = (await sdk.getDoc(sdk.doc(db, path))).data();
    return data === undefined ? null : Address.toObject(data);
  },

  /**
   * Saves the address under its type and marks the type on the profile; as the default it also
   * becomes the profile's default address and its first name the user's name. One atomic write:
   * the address and the profile never disagree. UserService follows once the store has it.
   */
  async updateAddress(type: string, address: Address, isDefault: boolean): Promise<void> {
    const addressType = checkedType(type);
    const uid = UserService.uid;
    const { db, sdk } = await store();
    const profile: Record<string, unknown> = { [addressFlag(addressType)]: true };
    if (isDefault) {
      profile.name = address.firstName;
      profile.defaultAddress = addressType;
    }
    const batch = sdk.writeBatch(db);
    batch.set(sdk.doc(db, addressPath(uid, addressType)), address.toMap(), { merge: true });
    batch.set(sdk.doc(db, USERS, uid), profile, { merge: true });
    await batch.commit();
    UserService.address[addressType] = true;
    if (isDefault) UserService.defaultAddress = addressType;
  },

  /**
   * Deletes the address of this type and clears its flag on the profile, in one atomic write.
   * Deleting the default leaves no default: no other address takes its place.
   */
  async deleteAddress(type: string): Promise<void> {
    const addressType = checkedType(type);
    const uid = UserService.uid;
    const wasDefault = UserService.defaultAddress === addressType;
    const profile: Record<string, unknown> = { [addressFlag(addressType)]: false };
    if (wasDefault) {
      profile.defaultAddress = '';
      logger.debug('Deleting the default addrss!  data: ', profile);
    }
    const { db, sdk } = await store();
    const batch = sdk.writeBatch(db);
    batch.delete(sdk.doc(db, addressPath(uid, addressType)));
    batch.set(sdk.doc(db, USERS, uid), profile, { merge: true });
    await batch.commit();
    if (wasDefault) UserService.defaultAddress = '';
    UserService.address[addressType] = false;
  },
};
