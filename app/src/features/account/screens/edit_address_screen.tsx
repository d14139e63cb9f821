/*
 * Shows the form that adds a new address or changes a stored one, as the route argument decides.
 * The form sits in state as an AddressForm that is copied, changed and set again for each edit,
 * and the fields report to the screen by index, so one set of handlers serves them all. Saving
 * checks the form, hands its address to addressOps and leaves only when that succeeds. A back,
 * from the system or the frame, opens a question first. Both ways out run through the same leave
 * step, which gives up the claim on the system back before it pops.
 */
import SaveIcon from '@mui/icons-material/Save';
import WarningIcon from '@mui/icons-material/Warning';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  ADDRESS_FIELD_BOUNDS,
  addressFieldRule,
  ADDRESS_TYPES,
  isAddressType,
  OTHER_ADDRESS,
} from '@sorvana/shared/address_rules';
import { Address } from '../../../shared/models/address';
import {
  ADDRESS_FORM_FIELDS,
  AddressForm,
  newAddressType,
  NICK_FIELD,
  type EditAddressArgument,
} from '../../../shared/models/address_form';
import { systemBack } from '../../../shared/platform/platform';
import { addressOps } from '../store/addresses';
import { UserService } from '../../../shared/store/user_service';
import { Navigator, useRouteArgument } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget, AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { TapArea } from '../../../shared/ui/tap_area';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { logger } from '../../../shared/logger';

/** What the browser may offer for each field, by index. */
const autoComplete = [
  'given-name',
  'family-name',
  'address-line1',
  'address-line2',
  'address-line3',
  'address-level3',
  'address-level2',
  'postal-code',
  'off',
];

const iconButtonSx = { minWidth: 48, minHeight: 48 } as const;

/** The stored address to edit, or null for a new one (also when there is no argument). */
function storedAddressOf(argument: EditAddressArgument | undefined): Address | null {
  // Add mode wins even when the argument also carries an address.
  if (argument === undefined || argument.AddMode || typeof argument.address !== 'object') return null;
  const address = Address.toObject(argument.address);
  // An address whose type isAddressType rejects counts as none, so the screen then opens in add
  // mode with a fresh form.
  return isAddressType(address.type) ? address : null;
}

/**
 * A new address starts with the type that newAddressType picks from the user's address record. A
 * stored one has its fields filled in first and is then marked dirty as a whole. The screen calls
 * this only as the initializer of its form state, so a later render with another argument does not
 * refill the form.
 */
function formFor(stored: Address | null): AddressForm {
  if (stored === null) return AddressForm.init(newAddressType(UserService.address));
  const form = AddressForm.init();
  form.popFields(stored);
  form.markAllDirty();
  return form;
}

/**
 * The index is the shared key: it picks the entry in ADDRESS_FORM_FIELDS, in the form's texts and
 * valid lists, in autoComplete and in the screen's list of inputs. These orders must agree, so a
 * field inserted in one place shifts all of them.
 */
interface FieldProps {
  form: AddressForm;
  index: number;
  flex?: number;
  onEdit: (index: number, text: string) => void;
  onSubmit: (index: number) => void;
  onLeave: (index: number) => void;
  inputRef: (index: number, element: HTMLInputElement | null) => void;
}

function AddressField({ form, index, flex = 1, onEdit, onSubmit, onLeave, inputRef }: FieldProps) {
  const formField = ADDRESS_FORM_FIELDS[index];
  if (formField === undefined) return null;
  // A field with no verdict yet counts as valid here, so it shows no error. submitField is
  // stricter and moves on only when the verdict is exactly true.
  const valid = form.valid[index] ?? true;
  logger.debug(`Input Field: ${formField.label}  isValid:${String(valid)}`);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Enter means "check this field and go on" here, so the browser's own action for the key is
    // held back.
    event.preventDefault();
    onSubmit(index);
  };
  return (
    <TextField
      variant="standard"
      label={formField.label}
      value={form.texts[index] ?? ''}
      error={!valid}
      helperText={
        valid ? undefined : (
          <>
            <span>{formField.error}</span>
            <span style={{ display: 'block' }}>{addressFieldRule(formField.field)}</span>
          </>
        )
      }
      onChange={(event) => onEdit(index, event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={() => onLeave(index)}
      inputRef={(element: HTMLInputElement | null) => inputRef(index, element)}
      slotProps={{
        inputLabel: { sx: TextStyles.normalBold(AppColors.green) },
        htmlInput: {
          maxLength: ADDRESS_FIELD_BOUNDS[formField.field].max,
          enterKeyHint: 'next',
          autoComplete: autoComplete[index],
          inputMode: formField.field === 'pincode' ? 'numeric' : 'text',
        },
      }}
      sx={{ flex, minWidth: 0 }}
    />
  );
}

/** Adds an address, or changes a stored one (its type stays). */
export function EditAddressScreen() {
  const stored = storedAddressOf(useRouteArgument<EditAddressArgument>());
  const addMode = stored === null;
  const [form, setForm] = useState(() => formFor(stored));
  // Starts ticked. While the user has no default address the checkbox is disabled, so this stays
  // true and save passes true.
  const [isDefault, setIsDefault] = useState(true);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [asking, setAsking] = useState(false);
  // The input elements by field index, kept so that Enter can move the focus. An entry is null or
  // missing while its field is not on screen, as "Nick" is for types other than "Other".
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // Keeps the claim's release function within reach of leave, which must call it before the screen
  // unmounts.
  const unclaimBack = useRef<(() => void) | null>(null);

  // A back asks first: the changes would be lost.
  useEffect(() => {
    // Claimed once for as long as the screen is mounted. After leave has run, the effect's cleanup
    // calls the same unclaim again on unmount, so it has to bear a second call.
    const unclaim = systemBack.claim(() => setAsking(true));
    unclaimBack.current = unclaim;
    return unclaim;
  }, []);

  // The order matters: the claim is dropped first, so the question no longer answers a back, then
  // the release is awaited, and only then does the screen pop. Both a successful save and YES in
  // the dialog end here.
  const leave = async () => {
    unclaimBack.current?.();
    unclaimBack.current = null;
    await systemBack.release();
    Navigator.pop();
  };

  // Works on a copy because React skips the render when the state is set to the same object. The
  // copy is returned since `form` keeps its old value until the next render, and a caller may need
  // the result at once.
  const change = (work: (next: AddressForm) => void): AddressForm => {
    const next = form.copy();
    work(next);
    setForm(next);
    return next;
  };

  const edit = (index: number, text: string) =>
    change((next) => {
      // The text goes in before the check, so the verdict is about what was just typed.
      next.setField(index, text);
      next.validateField(index);
    });

  const submitField = (index: number) => {
    // The verdict must be read from the returned copy; `form` still holds the one from before this
    // check.
    const next = change((draft) => draft.validateField(index));
    // After "Pincode" comes "Nick", on screen only for "Other"; "Nick" itself leads nowhere.
    if (next.valid[index] === true && index < NICK_FIELD) inputs.current[index + 1]?.focus();
  };

  // Runs on every blur, so passing through a field without typing also checks it and can bring up
  // its error.
  const leaveField = (index: number) => change((next) => next.validateField(index));

  // React passes null when the input goes away, which empties the entry, so the focus is not sent
  // to a removed element.
  const setInput = (index: number, element: HTMLInputElement | null) => {
    inputs.current[index] = element;
  };

  // A failure keeps the screen and the typed values, so "Try again" can call this again with the
  // same form.
  const save = async () => {
    if (!form.isFormValid()) {
      // An empty field asks for the information; a filled one that breaks its rule shows its own message.
      AppMessages.showToast(
        form.hasEmptyRequiredField() ? 'Please input all information' : 'Please correct the marked fields',
      );
      return;
    }
    // Saving replaces the save icon with a spinner, and clearing the failure removes the alert
    // with "Try again", so neither button can start a second save while one is running.
    setSaving(true);
    setSaveFailed(false);
    try {
      await addressOps.updateAddress(form.addr.type, form.addr, isDefault);
    } catch (error) {
      logger.warn('(ℹ) The address could not be saved', error);
      setSaveFailed(true);
      // Brings the save icon back beside the alert, so either one can start the next attempt.
      setSaving(false);
      return;
    }
    // The saving flag stays set on success, so the icon does not return while the screen is on its
    // way out.
    await leave();
  };

  const type = form.addr.type;
  // Asked only in add mode, as a stored address would find its own type here. It drives a warning
  // and nothing more: save does not look at it.
  const alreadyExists = addMode && isAddressType(type) && UserService.address[type] === true;
  // The first address is always the default.
  const defaultFixed = UserService.defaultAddress === '';
  // Shared by all the fields, which add only their index and, for some, a flex width.
  const fieldProps = { form, onEdit: edit, onSubmit: submitField, onLeave: leaveField, inputRef: setInput };
  const row = { display: 'flex', gap: 2, alignItems: 'flex-start' } as const;

  return (
    <ScreenFrame
      title="Edit Address"
      onBack={() => setAsking(true)}
      actions={
        saving ? (
          <CircularProgress size={24} aria-label="Saving the address" sx={{ m: 1.5 }} />
        ) : (
          <IconButton
            edge="end"
            aria-label="Save address"
            disabled={!form.anyValidated}
            onClick={() => void save()}
            sx={iconButtonSx}
          >
            <SaveIcon />
          </IconButton>
        )
      }
    >
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        {saveFailed && (
          <Alert
            severity="error"
            action={
              <Button color="inherit" onClick={() => void save()} sx={iconButtonSx}>
                Try again
              </Button>
            }
          >
            The address could not be saved. Please check your connection.
          </Alert>
        )}
        <Typography id="address-type-label" sx={TextStyles.normal()}>
          Choose a nick name for this address
        </Typography>
        <Box sx={{ ...row, alignItems: 'center', flexWrap: 'wrap' }}>
          <RadioGroup
            row
            aria-labelledby="address-type-label"
            value={type}
            onChange={(_event, value) => change((next) => next.setType(value))}
          >
            {ADDRESS_TYPES.map((choice) => (
              <FormControlLabel
                key={choice}
                value={choice}
                label={choice}
                disabled={!addMode}
                control={<Radio />}
              />
            ))}
          </RadioGroup>
          {type === OTHER_ADDRESS && <AddressField {...fieldProps} index={NICK_FIELD} />}
        </Box>
        {alreadyExists && (
          <Box sx={{ display: 'flex', alignItems: 'center', color: AppColors.orange }}>
            <WarningIcon aria-hidden />
            <Typography sx={{ ...TextStyles.normal(), whiteSpace: 'pre-wrap' }}>
              {` Address for ${type} already exists`}
            </Typography>
          </Box>
        )}
        <Box sx={row}>
          <AddressField {...fieldProps} index={0} flex={2} />
          <AddressField {...fieldProps} index={1} />
        </Box>
        <Box sx={row}>
          <AddressField {...fieldProps} index={2} />
          <AddressField {...fieldProps} index={3} flex={2} />
        </Box>
        <AddressField {...fieldProps} index={4} />
        <AddressField {...fieldProps} index={5} />
        <Box sx={row}>
          <AddressField {...fieldProps} index={6} />
          <AddressField {...fieldProps} index={7} />
          <Box sx={{ flex: 1 }} />
        </Box>
        <FormControlLabel
          label="Set this as my default Address"
          disabled={defaultFixed}
          control={<Checkbox checked={isDefault} onChange={(event) => setIsDefault(event.target.checked)} />}
        />
      </Box>
      <Dialog
        open={asking}
        onClose={() => setAsking(false)}
        slotProps={{ paper: { sx: { borderRadius: '11px' } } }}
      >
        <DialogTitle sx={TextStyles.normalBold(AppColors.green)}>Are you sure?</DialogTitle>
        <DialogContent>
          <Typography sx={TextStyles.normal(AppColors.green)}>
            Do you want to leave without updating the address
          </Typography>
        </DialogContent>
        <DialogActions>
          {(
            [
              [' NO ', false],
              [' YES ', true],
            ] as const
          ).map(([text, sure]) => (
            <TapArea
              key={text}
              onTap={() => {
                // Either answer closes the question, and only YES goes on to leave.
                setAsking(false);
                if (sure) void leave();
              }}
              sx={{ ...minTouchTarget, px: 1, py: 1.5 }}
            >
              <Box component="span" sx={{ ...TextStyles.normalBold(AppColors.orange), whiteSpace: 'pre' }}>
                {text}
              </Box>
            </TapArea>
          ))}
        </DialogActions>
      </Dialog>
    </ScreenFrame>
  );
}
