/*
 * Shows two radios for the payment method and, under them, one box that explains the state of cash
 * on delivery. It holds no state: the parent passes the method and the offer in, and a press goes
 * out through onChange or the offer's retry. The offer's status decides both whether the cash
 * radio is enabled and what the box shows, which is nothing when cash is offered.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { CASH_ON_DELIVERY } from '@sorvana/shared/cash_on_delivery';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

/**
 * These two words are also the values of the radios below. The cast in the group's onChange relies
 * on that, so a new method needs its radio and its word here together.
 */
export type PaymentMethod = 'online' | 'cash';

/** Whether cash on delivery can be chosen: offered, refused with the reason, or not known yet. */
export type CashOffer =
  | { status: 'offered' }
  | { status: 'refused'; reason: string }
  | { status: 'checking' }
  | { status: 'failed'; retry: () => void };

export interface PaymentChoiceProps {
  /**
   * The group is controlled: a press moves the mark only once the parent passes the new method
   * back.
   */
  method: PaymentMethod;
  cash: CashOffer;
  /**
   * Locks both radios whatever the offer says; the cash radio is also locked by any status but
   * 'offered'.
   */
  disabled: boolean;
  onChange: (method: PaymentMethod) => void;
}

/**
 * How the customer pays: online (the default) or in cash on delivery where the shop offers it.
 * An option the shop does not offer stays in view, disabled, with the reason under it.
 */
export function PaymentChoice({ method, cash, disabled, onChange }: PaymentChoiceProps) {
  const small = TextStyles.small(AppColors.titleGrey);
  return (
    <Card component="section" aria-label="Payment" sx={{ borderRadius: '11px', p: 1.5, m: 1 }}>
      <Typography component="h2" id="payment-choice" sx={TextStyles.bigBold(AppColors.titleGrey)}>
        Payment
      </Typography>
      <RadioGroup
        aria-labelledby="payment-choice"
        value={method}
        onChange={(event) => onChange(event.target.value as PaymentMethod)}
      >
        <FormControlLabel
          value="online"
          control={<Radio />}
          label="Pay online"
          disabled={disabled}
          sx={{ minHeight: 48 }}
        />
        <FormControlLabel
          value="cash"
          control={<Radio inputProps={{ 'aria-describedby': 'cash-offer' }} />}
          label={CASH_ON_DELIVERY}
          disabled={disabled || cash.status !== 'offered'}
          sx={{ minHeight: 48 }}
        />
      </RadioGroup>
      <Box id="cash-offer" sx={{ pl: 4 }}>
        {cash.status === 'refused' && <Typography sx={small}>{cash.reason}</Typography>}
        {cash.status === 'checking' && <CircularProgress aria-label="Checking cash on delivery" size={20} />}
        {cash.status === 'failed' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={small}>Cash on delivery could not be checked.</Typography>
            <Button onClick={cash.retry} sx={{ minHeight: 48 }}>
              Try again
            </Button>
          </Box>
        )}
      </Box>
    </Card>
  );
}
