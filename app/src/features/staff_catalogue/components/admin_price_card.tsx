import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { discountBadge, moneyText, priceValue } from '@sorvana/shared/money';
import { enteredPrice, isNewPrice, priceEntry } from '@sorvana/shared/number_entry';
import { MADE_TO_ORDER } from '@sorvana/shared/product_kinds';
import { isAboveMrp } from '@sorvana/shared/product_prices';
import {
  backInStockMessage,
  IN_STOCK_LABEL,
  isInStock,
  OUT_OF_STOCK,
  outOfStockText,
  stockNotSaved,
} from '@sorvana/shared/stock';
import { useState } from 'react';
import type { PricePair, Product } from '../../../shared/models/product';
import { catalogueOps } from '../../catalogue/index';
import { stockOps } from '../../catalogue/index';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { PanePicture } from '../../catalogue/index';
import { DiscountBadge } from '../../catalogue/index';
import { logger } from '../../../shared/logger';
import { PackUnitsRow } from './pack_units_row';

export interface AdminPriceCardProps {
  product: Product;
}

interface Prices {
  regular: PricePair;
  organic: PricePair;
}

type Field = 'price' | 'mrp' | 'organicPrice' | 'organicMrp';

/** Each field's label as the card shows it; the same name appears in the bad-input message. */
const FIELD_LABELS: Record<Field, string> = {
  price: ' new Price',
  mrp: ' new MRP',
  organicPrice: ' new ORG Price',
  organicMrp: ' new ORG MRP',
};

/** A stored price as a number; NaN when the store holds none, which no save will write. */
const stored = (value: number | string): number => priceValue(value) ?? Number.NaN;

/** One write of a save, kept so that a failed one can be sent again as it was. */
interface PriceWrite {
  regular: PricePair;
  organic?: PricePair;
}

type SaveProblem =
  { kind: 'invalid'; message: string } | { kind: 'failed'; write: PriceWrite; before: Prices };

function PriceField({
  field,
  text,
  onChange,
}: {
  field: Field;
  text: string;
  onChange: (field: Field, text: string) => void;
}) {
  const label = FIELD_LABELS[field];
  const invalid = priceEntry(text).kind === 'invalid';
  return (
    <TextField
      variant="standard"
      label={label}
      placeholder={label.trim()}
      value={text}
      error={invalid}
      helperText={invalid ? 'Not a number' : undefined}
      onChange={(event) => onChange(field, event.target.value)}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start"> ₹ </InputAdornment> },
        htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' },
      }}
      sx={{ width: '45%', minWidth: 0 }}
    />
  );
}

function PriceRow({
  priceLabel,
  mrpLabel,
  current,
  fields,
  texts,
  onChange,
}: {
  priceLabel: string;
  mrpLabel: string;
  current: PricePair;
  fields: [price: Field, mrp: Field];
  texts: Record<Field, string>;
  onChange: (field: Field, text: string) => void;
}) {
  const [priceField, mrpField] = fields;
  const currentText = { ...TextStyles.small(AppColors.titleGrey), width: '55%', whiteSpace: 'pre-wrap' };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: 1, mt: 1 }}>
      <Typography sx={currentText}>{`${priceLabel}${moneyText(current.price)}`}</Typography>
      <PriceField field={priceField} text={texts[priceField]} onChange={onChange} />
      <Typography sx={currentText}>{`${mrpLabel}${moneyText(current.mrp)}`}</Typography>
      <PriceField field={mrpField} text={texts[mrpField]} onChange={onChange} />
    </Box>
  );
}

/** "the Price ₹ 90.0 is above the MRP ₹ 75.0", for the regular ("") or the organic ("ORG ") pair. */
const aboveMrpText = (kind: string, { price, mrp }: PricePair) =>
  `Nothing was saved: the ${kind}Price ${moneyText(price)} is above the ${kind}MRP ${moneyText(mrp)}. ` +
  'A pack cannot be sold above its MRP.';

/** Why a save is refused when a pair it writes would sell above its MRP; null when none would. */
function aboveMrpMessage(regular: PricePair, organic: PricePair | undefined): string | null {
  if (isAboveMrp(regular)) return aboveMrpText('', regular);
  if (organic !== undefined && isAboveMrp(organic)) return aboveMrpText('ORG ', organic);
  return null;
}

const stockLabel = (inStock: boolean) => (inStock ? IN_STOCK_LABEL : OUT_OF_STOCK);

/** What the card says once the store has taken its prices: "Saved: Price ₹ 95.0, MRP ₹ 100.0". */
function pricesSaved({ regular, organic }: PriceWrite): string {
  const pair = (kind: string, { price, mrp }: PricePair) =>
    `${kind}Price ${moneyText(price)}, ${kind}MRP ${moneyText(mrp)}`;
  return `Saved: ${[pair('', regular), ...(organic === undefined ? [] : [pair('ORG ', organic)])].join(', ')}`;
}

/**
 * The pack's stock switch: on while the shop can send it, its label saying which. Shown switched
 * at once; put back, with a message, when the store refuses the write.
 */
function StockSwitch({ product, onSaved }: { product: Product; onSaved: (confirmation: string) => void }) {
  const { prdid, title, pack } = product;
  const [inStock, setInStock] = useState(() => isInStock(product.in_stock));
  const [saving, setSaving] = useState(false);

  const change = (next: boolean) => {
    setInStock(next);
    onSaved('');
    setSaving(true);
    stockOps
      .updateProductStock(prdid, next)
      .then(
        () => {
          AppMessages.showSnack(next ? backInStockMessage(title, pack) : outOfStockText(title, pack));
          onSaved(`Saved: ${stockLabel(next)}`);
        },
        (error: unknown) => {
          logger.warn(`(ℹ) The stock of ${prdid} was not saved`, error);
          setInStock(!next);
          AppMessages.showSnack(stockNotSaved(title, pack));
        },
      )
      .finally(() => setSaving(false));
  };

  return (
    <FormControlLabel
      control={
        <Switch checked={inStock} disabled={saving} onChange={(event) => change(event.target.checked)} />
      }
      label={stockLabel(inStock)}
      sx={{ minHeight: 48, mr: 0 }}
    />
  );
}

/**
 * A product with its current prices and fields for new ones. Save writes the regular pair, and
 * the organic pair of a Tailor Made product when one of its fields holds a new price; an empty
 * field, zero or a negative number keeps the current value; text that is no number, or a pair
 * that would sell above its MRP, stops the save with a message.
 */
export function AdminPriceCard({ product }: AdminPriceCardProps) {
  const { prdid, title, type, pack, image_url } = product;
  const organicRow = type === MADE_TO_ORDER;
  const [current, setCurrent] = useState<Prices>(() => ({
    regular: { mrp: stored(product.mrp), price: stored(product.price) },
    organic: { mrp: stored(product.organic_mrp), price: stored(product.organic_price) },
  }));
  const [texts, setTexts] = useState<Record<Field, string>>({
    price: '',
    mrp: '',
    organicPrice: '',
    organicMrp: '',
  });
  const [problem, setProblem] = useState<SaveProblem | null>(null);
  /** The last change the store took, said on the card until the next one starts ("" for none). */
  const [confirmation, setConfirmation] = useState('');
  // The badge follows the stored prices: those read, then each save the store takes.
  const badge = discountBadge(current.regular.mrp, current.regular.price);

  const edit = (field: Field, text: string) => setTexts((before) => ({ ...before, [field]: text }));

  /** Shows the new prices at once; says they were saved only once the store has taken them. */
  const send = (write: PriceWrite, before: Prices) => {
    setProblem(null);
    setConfirmation('');
    catalogueOps.updateProductPricing(prdid, write.regular.mrp, write.regular.price, write.organic).then(
      () => {
        AppMessages.showSnack(`New price details updated for ${title}`);
        setConfirmation(pricesSaved(write));
      },
      (error: unknown) => {
        logger.warn(`(ℹ) The prices of ${prdid} were not saved`, error);
        setCurrent(before);
        setProblem({ kind: 'failed', write, before });
      },
    );
    setCurrent({ regular: write.regular, organic: write.organic ?? before.organic });
  };

  const save = () => {
    const fields: Field[] = organicRow ? ['price', 'mrp', 'organicPrice', 'organicMrp'] : ['price', 'mrp'];
    const entries = Object.fromEntries(fields.map((field) => [field, priceEntry(texts[field])]));
    const refused = fields.filter((field) => entries[field]?.kind === 'invalid');
    if (refused.length > 0) {
      const names = refused.map((field) => `"${FIELD_LABELS[field].trim()}"`).join(', ');
      setProblem({ kind: 'invalid', message: `Nothing was saved: ${names} must be a number.` });
      return;
    }
    const entry = (field: Field) => entries[field] ?? priceEntry('');
    const regular = {
      mrp: enteredPrice(entry('mrp'), current.regular.mrp),
      price: enteredPrice(entry('price'), current.regular.price),
    };
    const organicGiven = organicRow && (isNewPrice(entry('organicMrp')) || isNewPrice(entry('organicPrice')));
    const organic = organicGiven
      ? {
          mrp: enteredPrice(entry('organicMrp'), current.organic.mrp),
          price: enteredPrice(entry('organicPrice'), current.organic.price),
        }
      : undefined;
    const written = [
      regular.mrp,
      regular.price,
      ...(organic === undefined ? [] : [organic.mrp, organic.price]),
    ];
    if (!written.every(Number.isFinite)) {
      setProblem({
        kind: 'invalid',
        message:
          'Nothing was saved: a stored price is not a number, so enter every new price of this product.',
      });
      return;
    }
    const aboveMrp = aboveMrpMessage(regular, organic);
    if (aboveMrp !== null) {
      setProblem({ kind: 'invalid', message: aboveMrp });
      return;
    }
    send({ regular, organic }, current);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <Card component="article" aria-label={`${title} - ${pack}`} sx={{ m: 1, p: 1, borderRadius: '11px' }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ width: '25%', flexShrink: 0, position: 'relative' }}>
          <PanePicture src={image_url} alt={`${title} ${pack}`} width="100%" height={75} fit="contain" />
          {badge !== null && <DiscountBadge text={badge} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={TextStyles.normalBold(AppColors.green)}>
            {title}
          </Typography>
          <Typography sx={TextStyles.small(AppColors.titleGrey)}>{`${type} Ingredients`}</Typography>
          <Typography sx={TextStyles.small(AppColors.titleGrey)}>{pack}</Typography>
        </Box>
      </Box>
      <PriceRow
        priceLabel="Current Price: "
        mrpLabel="Current MRP: "
        current={current.regular}
        fields={['price', 'mrp']}
        texts={texts}
        onChange={edit}
      />
      {organicRow && (
        <PriceRow
          priceLabel="Current ORG Price: "
          mrpLabel="Current ORG MRP: "
          current={current.organic}
          fields={['organicPrice', 'organicMrp']}
          texts={texts}
          onChange={edit}
        />
      )}
      {problem?.kind === 'invalid' && (
        <Alert severity="error" sx={{ mt: 1 }}>
          {problem.message}
        </Alert>
      )}
      {problem?.kind === 'failed' && (
        <Alert
          severity="warning"
          sx={{ mt: 1, alignItems: 'center' }}
          action={
            <Button color="inherit" onClick={() => send(problem.write, problem.before)}>
              Try again
            </Button>
          }
        >
          {`The new prices of ${title} could not be saved.`}
        </Alert>
      )}
      <PackUnitsRow product={product} onSaved={setConfirmation} />
      <Typography role="status" sx={{ ...TextStyles.small(AppColors.green), mt: 1 }}>
        {confirmation}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
        <StockSwitch product={product} onSaved={setConfirmation} />
        <Button
          variant="contained"
          onClick={save}
          sx={{ bgcolor: AppColors.amber, color: AppColors.black87, minHeight: 48, minWidth: 88 }}
        >
          Save
        </Button>
      </Box>
    </Card>
  );
}
