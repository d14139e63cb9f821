import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import {
  invalidUnitsText,
  LOW_STOCK_AT_LABEL,
  RESTOCK,
  RESTOCK_LABEL,
  restocked,
  SET_UNITS,
  UNITS_HINT,
  UNITS_LABEL,
  UNITS_SAVED,
  unitsEntry,
  unitsNotSaved,
} from '@sorvana/shared/pack_units';
import { useState } from 'react';
import type { Product } from '../../../shared/models/product';
import { callErrorText } from '../../../shared/store/callables';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AppColors } from '../../../shared/theme/text_styles';
import { logger } from '../../../shared/logger';
import { packUnitsOps } from '../store/pack_units';

const rowStyle = { display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 1, mt: 1 } as const;

/** A field of whole units, as each of the row's counts is entered. */
function UnitsField(props: {
  label: string;
  value: string;
  /** What is wrong with the entry; none while it is a count the button can send. */
  fault: string | null;
  hint?: string;
  placeholder?: string;
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      variant="standard"
      label={props.label}
      value={props.value}
      placeholder={props.placeholder}
      error={props.fault !== null}
      helperText={props.fault ?? props.hint ?? ' '}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'done' } }}
      // A field takes a row of its own on a narrow phone rather than cut its label short.
      sx={{ flex: '1 1 11rem', minWidth: 0 }}
    />
  );
}

/** The button that sends one of the row's counts. */
function SendButton({ text, saving, onClick }: { text: string; saving: boolean; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      disabled={saving}
      onClick={onClick}
      sx={{ color: AppColors.green, minHeight: 48, ml: 'auto' }}
    >
      {text}
    </Button>
  );
}

const NOT_WHOLE = 'Not a whole number';
const AT_LEAST_ONE = 'At least 1';

const shownCount = (units: number | undefined) => (units === undefined ? '' : String(units));
/** The units on the shelf: those left and those payments in progress hold. */
const onHand = ({ units_left, units_held }: Product) =>
  units_left === undefined ? undefined : units_left + (units_held ?? 0);

/**
 * The pack's count of units on hand and the threshold the card says "Only N left" from. An empty
 * count sells the pack by its switch alone; a restock is a new count.
 */
export function PackUnitsRow({
  product,
  onSaved,
}: {
  product: Product;
  onSaved: (confirmation: string) => void;
}) {
  const { prdid, title, pack } = product;
  const [units, setUnits] = useState(() => shownCount(onHand(product)));
  const [lowStockAt, setLowStockAt] = useState(() => shownCount(product.low_stock_at));
  const [saving, setSaving] = useState(false);
  const unitsRead = unitsEntry(units);
  const thresholdRead = unitsEntry(lowStockAt);

  const save = () => {
    if (unitsRead.kind === 'invalid' || thresholdRead.kind === 'invalid') {
      AppMessages.showSnack(
        invalidUnitsText(unitsRead.kind === 'invalid' ? UNITS_LABEL : LOW_STOCK_AT_LABEL),
      );
      return;
    }
    onSaved('');
    setSaving(true);
    packUnitsOps
      .countPackUnits(
        prdid,
        unitsRead.kind === 'units' ? unitsRead.units : null,
        thresholdRead.kind === 'units' ? thresholdRead.units : null,
      )
      .then(
        () => onSaved(UNITS_SAVED),
        (error: unknown) => {
          logger.warn(`(ℹ) The units of ${prdid} were not saved`, error);
          AppMessages.showSnack(`${unitsNotSaved(title, pack)} ${callErrorText(error)}`);
        },
      )
      .finally(() => setSaving(false));
  };

  return (
    <>
      <Box sx={rowStyle}>
        <UnitsField
          label={UNITS_LABEL}
          value={units}
          fault={unitsRead.kind === 'invalid' ? NOT_WHOLE : null}
          hint={UNITS_HINT}
          onChange={setUnits}
        />
        <UnitsField
          label={LOW_STOCK_AT_LABEL}
          value={lowStockAt}
          placeholder="5"
          fault={thresholdRead.kind === 'invalid' ? NOT_WHOLE : null}
          onChange={setLowStockAt}
        />
        <SendButton text={SET_UNITS} saving={saving} onClick={save} />
      </Box>
      <RestockRow product={product} onSaved={onSaved} />
    </>
  );
}

/** The quick restock: a new batch's units, added to those left whatever sold meanwhile. */
function RestockRow({ product, onSaved }: { product: Product; onSaved: (confirmation: string) => void }) {
  const { prdid, title, pack } = product;
  const [added, setAdded] = useState('');
  const [saving, setSaving] = useState(false);
  const read = unitsEntry(added);
  const fault =
    read.kind === 'invalid' ? NOT_WHOLE : read.kind === 'units' && read.units === 0 ? AT_LEAST_ONE : null;

  const restock = () => {
    if (read.kind !== 'units' || read.units === 0) {
      AppMessages.showSnack(invalidUnitsText(RESTOCK_LABEL, 1));
      return;
    }
    onSaved('');
    setSaving(true);
    packUnitsOps
      .restockPack(prdid, read.units)
      .then(
        (unitsLeft) => {
          setAdded('');
          onSaved(restocked(unitsLeft));
        },
        (error: unknown) => {
          logger.warn(`(ℹ) ${prdid} was not restocked`, error);
          AppMessages.showSnack(`${unitsNotSaved(title, pack)} ${callErrorText(error)}`);
        },
      )
      .finally(() => setSaving(false));
  };

  return (
    <Box sx={rowStyle}>
      <UnitsField label={RESTOCK_LABEL} value={added} fault={fault} onChange={setAdded} />
      <SendButton text={RESTOCK} saving={saving} onClick={restock} />
    </Box>
  );
}
