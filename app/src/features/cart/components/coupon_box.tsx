/*
 * Takes a typed code, asks couponOps for its percentage and gives an accepted one to the shared
 * cart. One button does both jobs: it applies while no code is applied here and removes once one
 * is. A lookup ends in one of four ways: accepted, unknown, refused for too many wrong tries, or
 * failed, and each has its own text. The cart is changed only on acceptance and on removal.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { TooManyWrongCodes } from '@sorvana/shared/coupon_code';
import { LogItem } from '../../../shared/models/log_item';
import { useCart } from '../flows/cart_provider';
import { activityOps } from '../../../shared/store/activity';
import { couponOps } from '../store/coupons';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

/**
 * Also the field's accessible name, by which the tests find it.
 */
const HINT = 'Enter coupon/Dealer code';
const INVALID_TEXT = 'Invalid coupon/dealer code';
const CHECK_FAILED_TEXT = 'The code could not be checked. Please try again.';

/**
 * Entry of a coupon or dealer code. The box starts unapplied each time it is shown, even while
 * the cart still holds a code from before; applying a code here replaces the held one.
 */
export function CouponBox() {
  const cart = useCart();
  // `field` feeds the input, `couponCode` the lookup and the "applied" line. The handlers below
  // set both together, so they hold the same text.
  const [field, setField] = useState('');
  const [couponCode, setCouponCode] = useState('');
  const [applied, setApplied] = useState(false);
  // This and the next two states are the reasons a code was not applied, each with its own
  // message; `refusal` holds the text itself because it carries the waiting time.
  const [invalid, setInvalid] = useState(false);
  const [checkFailed, setCheckFailed] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);

  // A message speaks of the text that was checked, so it goes as soon as that text changes.
  const type = (text: string) => {
    setField(text);
    setCouponCode(text);
    setInvalid(false);
    setCheckFailed(false);
    setRefusal(null);
  };

  const applyCoupon = async () => {
    // Takes the focus off the field, which closes the on-screen keyboard so the result can be
    // seen.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Removal needs no lookup: it empties the box and the cart's code, then returns before any
    // check starts.
    if (applied) {
      setCouponCode('');
      setApplied(false);
      setField('');
      cart.removeCoupon();
      return;
    }
    // The trim serves this test only. ' dealer7' passes and is looked up as ' DEALER7', blank
    // included.
    if (couponCode.trim() === '') {
      setInvalid(true);
      return;
    }
    // Codes are stored in capitals; only the letters change, blanks stay as typed.
    const code = couponCode.toUpperCase();
    setField(code);
    setCouponCode(code);
    // Disables the button until the answer is in, so a second press cannot start another lookup.
    setChecking(true);
    try {
      const percent = await couponOps.fetchCoupon(code);
      // 0 means there is no such code; the cart then keeps whatever it held.
      if (percent !== 0) {
        // The cart gets the capitalised code that was looked up, together with its percentage.
        cart.applyCoupon(code, percent);
        setApplied(true);
        AppMessages.showToast('Dealer code successfully applied');
      } else {
        setInvalid(true);
      }
    } catch (error) {
      // Tested before the general failure, as this error is an answer to the customer: its message
      // is shown as it stands and nothing is logged.
      if (error instanceof TooManyWrongCodes) {
        setRefusal(error.message);
        return;
      }
      setCheckFailed(true);
      // Not awaited, so the button comes back without waiting for the log to be written.
      void activityOps.log(new LogItem('Coupon check failed', code, String(error)));
    } finally {
      // Runs after the early return above as well, so no outcome leaves the button disabled.
      setChecking(false);
    }
  };

  // The three error texts have the role "alert", so screen readers announce them when they appear;
  // the line for an applied code is plain text.
  return (
    <Card component="section" aria-label="Coupon" sx={{ borderRadius: '11px', p: 1.5, m: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InputBase
          value={field}
          onChange={(event) => type(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.querySelector('input')?.blur();
          }}
          placeholder={HINT}
          inputProps={{ 'aria-label': HINT, enterKeyHint: 'done', autoCapitalize: 'characters' }}
          sx={{ ...TextStyles.normal(AppColors.titleGrey), flex: 1, minHeight: 48 }}
        />
        <Button onClick={() => void applyCoupon()} disabled={checking}>
          {applied ? 'REMOVE' : 'APPLY'}
        </Button>
      </Box>
      {invalid && (
        <Typography role="alert" sx={TextStyles.small('red')}>
          {INVALID_TEXT}
        </Typography>
      )}
      {checkFailed && (
        <Typography role="alert" sx={TextStyles.small('red')}>
          {CHECK_FAILED_TEXT}
        </Typography>
      )}
      {refusal !== null && (
        <Typography role="alert" sx={TextStyles.small('red')}>
          {refusal}
        </Typography>
      )}
      {applied && (
        <Typography sx={TextStyles.small(AppColors.green)}>{`${couponCode} dealer code applied`}</Typography>
      )}
    </Card>
  );
}
