/*
 * Shows the user's stored addresses live, with ways to add, edit and delete them. Each address
 * type has its own stream and its own entry in the state, and the render derives three facts from
 * these entries: which addresses exist, whether a type is unknown, and whether one is still
 * loading. Deleting only asks the store; the block disappears when the stream reports the address
 * gone. Retrying a read restarts all the streams, while retrying a delete repeats just that
 * delete.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ADDRESS_TYPES, type AddressTypeName } from '@sorvana/shared/address_rules';
import type { Address } from '../../../shared/models/address';
import type { EditAddressArgument } from '../../../shared/models/address_form';
import { addressOps } from '../store/addresses';
import { UserService } from '../../../shared/store/user_service';
import { Navigator } from '../../../shared/navigation/navigator';
import { useBackGoesHome } from '../../../shared/navigation/back_goes_home';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { AddressBox } from '../../../shared/ui/address_box';
import { CloseHomeButton } from '../../../shared/ui/close_home_button';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { logger } from '../../../shared/logger';

/**
 * What is known of one type. A loaded entry with a null address means there is none, but that
 * counts as certain only when confirmed is true.
 */
type Entry =
  { kind: 'loading' } | { kind: 'loaded'; address: Address | null; confirmed: boolean } | { kind: 'failed' };

type Entries = Record<AddressTypeName, Entry>;

/**
 * A function, so that useState can call it for the first render and a retry can start from the
 * same state.
 */
const allLoading = (): Entries => ({
  Home: { kind: 'loading' },
  Office: { kind: 'loading' },
  Other: { kind: 'loading' },
});

/**
 * Keeps the icon buttons and the alerts' buttons at least 48 pixels in each direction, large
 * enough to tap.
 */
const iconButtonSx = { minWidth: 48, minHeight: 48 } as const;

/**
 * The user's addresses, one block per type that exists, followed live. Every stored address is
 * shown, the default or not: after the default is deleted the others are still there to edit,
 * delete, or save as the new default.
 */
export function AddressScreen() {
  useBackGoesHome();
  const [entries, setEntries] = useState(allLoading);
  // A new attempt follows the addresses afresh after a failed read.
  const [attempt, setAttempt] = useState(0);
  // The type whose delete is running; its edit and delete buttons are disabled meanwhile.
  const [deleting, setDeleting] = useState<AddressTypeName | null>(null);
  // The type whose last delete failed. It names the address in the alert and tells "Try again"
  // what to delete.
  const [deleteFailed, setDeleteFailed] = useState<AddressTypeName | null>(null);

  useEffect(() => {
    // One stream per type, so a failure of one leaves the others running and their addresses on
    // show.
    const stops = ADDRESS_TYPES.map((type) =>
      addressOps.streamAddress(
        type,
        ({ address, confirmed }) => {
          // Marks the type as existing in the shared user details too. A null answer leaves that
          // mark as it was.
          if (address !== null) UserService.address[type] = true;
          // The streams answer independently, so the update builds on the current entries; using
          // the entries of an earlier render could drop another type's answer.
          setEntries((current) => ({ ...current, [type]: { kind: 'loaded', address, confirmed } }));
        },
        (error) => {
          logger.warn(`(ℹ) The ${type} address could not be read`, error);
          setEntries((current) => ({ ...current, [type]: { kind: 'failed' } }));
        },
      ),
    );
    // Runs when the screen closes and before a new attempt follows again, so no type is followed
    // twice.
    return () => stops.forEach((stop) => stop());
  }, [attempt]);

  // Going back to loading takes the alert away and shows the spinner again; the changed attempt is
  // what makes the effect run anew.
  const retryReading = () => {
    setEntries(allLoading());
    setAttempt((current) => current + 1);
  };

  const addAddress = () => {
    const argument: EditAddressArgument = { AddMode: true, address: '' };
    void Navigator.pushNamed('/edit_address', argument);
  };

  // Hands over the plain map rather than the Address object.
  const editAddress = (address: Address) => {
    const argument: EditAddressArgument = { AddMode: false, address: address.toMap() };
    void Navigator.pushNamed('/edit_address', argument);
  };

  // Does not touch the entries: on success the stream brings the change, and on failure the
  // address simply stays listed. The earlier failure is cleared first, so its alert is gone while
  // the new try runs.
  const deleteAddress = async (type: AddressTypeName) => {
    setDeleting(type);
    setDeleteFailed(null);
    try {
      await addressOps.deleteAddress(type);
    } catch (error) {
      logger.warn(`(ℹ) The ${type} address could not be deleted`, error);
      setDeleteFailed(type);
    } finally {
      // Also runs after a failure; otherwise the buttons of that address would stay disabled.
      setDeleting(null);
    }
  };

  // The dialog may answer null as well as false, so only an explicit true deletes. "Try again" in
  // the alert calls deleteAddress directly and does not ask a second time.
  const askToDelete = async (type: AddressTypeName) => {
    if ((await AppMessages.yesnodialog(`Are you sure to delete ${type} address?`)) === true) {
      await deleteAddress(type);
    }
  };

  // Goes through ADDRESS_TYPES, which fixes the order of the blocks whatever order the answers
  // came in.
  const found = ADDRESS_TYPES.flatMap((type) => {
    const entry = entries[type];
    return entry.kind === 'loaded' && entry.address !== null ? [{ type, address: entry.address }] : [];
  });
  // A type is unknown when its read failed, or when only the device answered that it is missing.
  const unreadable = ADDRESS_TYPES.some((type) => {
    const entry = entries[type];
    // An unconfirmed entry counts even when it holds an address: that address is then shown
    // together with the alert.
    return entry.kind === 'failed' || (entry.kind === 'loaded' && !entry.confirmed);
  });
  // With nothing found, this chooses between the spinner and the "No Address" text. If Home and
  // Other are confirmed as missing while Office is still loading, the spinner shows; once Office
  // answers null with confirmation, the text does. An unreadable type suppresses both.
  const waiting = ADDRESS_TYPES.some((type) => entries[type].kind === 'loading');

  return (
    <ScreenFrame
      title="My Addresses"
      actions={
        <>
          <IconButton aria-label="Add address" onClick={addAddress} sx={iconButtonSx}>
            <AddIcon />
          </IconButton>
          <CloseHomeButton edge="end" sx={iconButtonSx} />
        </>
      }
    >
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        {unreadable && (
          <Alert
            severity="error"
            action={
              <Button color="inherit" onClick={retryReading} sx={iconButtonSx}>
                Try again
              </Button>
            }
          >
            Your addresses could not be loaded. Please check your connection.
          </Alert>
        )}
        {deleteFailed !== null && (
          <Alert
            severity="error"
            action={
              <Button color="inherit" onClick={() => void deleteAddress(deleteFailed)} sx={iconButtonSx}>
                Try again
              </Button>
            }
          >
            {`The ${deleteFailed} address could not be deleted. Please check your connection.`}
          </Alert>
        )}
        {found.map(({ type, address }) => (
          <Box component="section" key={type} aria-label={`${type} address`}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography component="h2" sx={{ ...TextStyles.normalBold(), flex: 1 }}>
                {type}
              </Typography>
              <IconButton
                aria-label={`Edit ${type} address`}
                disabled={deleting === type}
                onClick={() => editAddress(address)}
                sx={{ ...iconButtonSx, color: AppColors.green }}
              >
                <EditIcon />
              </IconButton>
              <IconButton
                aria-label={`Delete ${type} address`}
                disabled={deleting === type}
                onClick={() => void askToDelete(type)}
                sx={{ ...iconButtonSx, color: 'error.main' }}
              >
                <DeleteIcon />
              </IconButton>
            </Box>
            <AddressBox address={address} phone="" />
          </Box>
        ))}
        {found.length === 0 && waiting && !unreadable && (
          <CircularProgress aria-label="Loading your addresses" sx={{ justifySelf: 'center' }} />
        )}
        {found.length === 0 && !waiting && !unreadable && (
          <Typography sx={{ ...TextStyles.centerText(), textAlign: 'center', mt: 4 }}>
            No Address found, please add one !
          </Typography>
        )}
      </Box>
    </ScreenFrame>
  );
}
