/*
 * Lets the customer choose an address and a payment method for the cart, then hands the payment to
 * one of two flow objects kept for the life of the screen. Loaded addresses go to the cart, and
 * the chosen one also decides whether cash is offered. Both flows report through the same progress
 * and failure state, which disables the pay button and claims the system back. An outcome leaves
 * through one callback, which releases that claim before the result page replaces this one.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ADDRESS_TYPES, HOME_ADDRESS, type AddressTypeName } from '@sorvana/shared/address_rules';
import { cashOrderRefusal, type CashSettings } from '@sorvana/shared/cash_on_delivery';
import type { PaymentOutcome } from '@sorvana/shared/payment_outcome';
import type { Address } from '../../../shared/models/address';
import type { EditAddressArgument } from '../../../shared/models/address_form';
import { LogItem } from '../../../shared/models/log_item';
import { newPaymentCheckout } from '../../../shared/platform/checkout';
import { systemBack } from '../../../shared/platform/platform';
import { useCart, type CartProvider } from '../flows/cart_provider';
import { CashOrderFlow } from '../flows/cash_order_flow';
import { PaymentFlow } from '../flows/payment_flow';
import { paymentOutcomeOps } from '../store/payment_outcomes';
import { activityOps } from '../../../shared/store/activity';
import { addressOps } from '../../account/index';
import { paymentOps } from '../store/payments';
import { UserService } from '../../../shared/store/user_service';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { AddressBox } from '../../../shared/ui/address_box';
import { BillDetailsBox } from '../components/bill_details_box';
import { CancellationPolicy } from '../components/cancellation_policy';
import { CouponBox } from '../components/coupon_box';
import { startShopping } from '../../../shared/ui/empty_page';
import { PaymentChoice, type CashOffer, type PaymentMethod } from '../components/payment_choice';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { useStoreRead, type ReadOutcome } from '../../../shared/ui/store_read';

/**
 * A missing key means the address has not been read, or its read failed; null means the read
 * answered that there is none.
 */
type Loaded = Partial<Record<AddressTypeName, Address | null>>;

/**
 * Reads the profile anew at each call and keeps the order of ADDRESS_TYPES, which is also the
 * order of the radio buttons.
 */
const flaggedTypes = (): AddressTypeName[] =>
  ADDRESS_TYPES.filter((type) => UserService.address[type] === true);

/**
 * The addresses the profile says exist, each read once; a type whose address cannot be read or
 * is gone shows nothing. The chosen one is handed to the cart as soon as it has loaded.
 */
function useAddresses(cart: CartProvider, addressType: string, added: number) {
  const [loaded, setLoaded] = useState<Loaded>({});
  const [failed, setFailed] = useState(false);
  const [retries, setVersion] = useState(0);
  // Both counters only grow, so a step of either changes the sum and reads the addresses again:
  // one added and no retries gives 1, and a retry then gives 2.
  const version = added + retries;
  useEffect(() => {
    // Belongs to one run of the effect. After a newer run or an unmount, late answers of the old
    // run no longer touch the state.
    let current = true;
    for (const type of flaggedTypes()) {
      addressOps.getAddress(type).then(
        (address) => {
          // The reads finish in any order, so each merges its own type into the latest state;
          // spreading a captured value would lose the others.
          if (current) setLoaded((before) => ({ ...before, [type]: address }));
        },
        (error: unknown) => {
          void activityOps.log(new LogItem('Exception Caught', 'checkout address', String(error)));
          // One failed read raises the warning for the whole list, while the types that did load
          // stay selectable.
          if (current) setFailed(true);
        },
      );
    }
    return () => {
      current = false;
    };
  }, [version]);
  const chosen = loaded[addressType as AddressTypeName];
  // Runs when the chosen address becomes another object: after its first load, after a repeated
  // read, or when another type is selected. A missing address leaves the cart's earlier one in
  // place.
  useEffect(() => {
    if (chosen !== undefined && chosen !== null) cart.updateDeliveryAddr(chosen);
  }, [cart, chosen]);
  // The flag is cleared first, so the warning goes away while the reads run again; a new failure
  // sets it once more.
  const retry = () => {
    setFailed(false);
    setVersion((value) => value + 1);
  };
  return { loaded, failed, retry };
}

/** The shop's cash settings and the customer's open cash orders (null when they could not be counted). */
type CashFacts = [CashSettings | null, number | null];

function readCashFacts(): Promise<CashFacts> {
  // The failure is caught here rather than after Promise.all, so an unknown count becomes null and
  // the settings still arrive. Only a failure to read the settings rejects the whole read and
  // leads to the retry offer.
  const openOrders = paymentOutcomeOps.countOpenCashOrders().catch((error: unknown) => {
    // Not known: the server counts them when the order is placed.
    void activityOps.log(new LogItem('Exception Caught', 'open cash orders', String(error)));
    return null;
  });
  return Promise.all([paymentOps.getCashSettings(), openOrders]);
}

/**
 * Whether the cart may be paid in cash on delivery to the chosen address, by the shop's settings
 * and the customer's open cash orders; the server decides again when the order is placed.
 */
function cashOfferOf(
  facts: ReadOutcome<CashFacts>,
  retry: () => void,
  cart: CartProvider,
  address: Address | null | undefined,
): CashOffer {
  // The order of these checks decides what the customer sees: an unfinished or failed read is
  // reported before a missing address, and the shop's rule is asked only when both the facts and
  // an address are there.
  if (facts.status === 'loading') return { status: 'checking' };
  if (facts.status === 'failed') return { status: 'failed', retry };
  if (address === undefined || address === null) {
    return { status: 'refused', reason: 'Choose a delivery address first.' };
  }
  const [settings, openOrders] = facts.value;
  // Worked out at each render from the cart's current total, so an offer can turn into a refusal
  // while the screen is open, without reading the facts again.
  const refusal = cashOrderRefusal(settings, {
    amount: cart.calculateTotal(),
    pincode: address.pincode,
    openOrders,
  });
  return refusal === null ? { status: 'offered' } : { status: 'refused', reason: refusal };
}

/**
 * While a payment is under way the back is the screen's: it closes the checkout and asks the
 * server what became of the payment, instead of leaving with the outcome unknown. The claim is
 * released before the result page opens.
 */
class BackDuringPayment {
  /**
   * Holds the function that ends the current claim; null means no claim is held.
   */
  private unclaim: (() => void) | null = null;
  /**
   * The promise of the last release, already resolved when nothing was ever claimed, so waiting on
   * it never blocks a screen that made no claim.
   */
  private released: Promise<void> = Promise.resolve();

  claim(onBack: () => void): void {
    // The right side is evaluated only when no claim is held, so a repeated call keeps the first
    // claim and its handler instead of stacking a second one.
    this.unclaim ??= systemBack.claim(onBack);
  }

  release(): Promise<void> {
    // May be called repeatedly: the first call after a claim ends it and stores the promise, and
    // later calls return that same promise. The progress effect and the outcome callback can
    // therefore both release, in either order, and the callback still waits for the real release.
    if (this.unclaim !== null) {
      this.unclaim();
      this.unclaim = null;
      this.released = systemBack.release();
    }
    return this.released;
  }
}

/** "/place_order": the delivery address, the bill and the payment of the cart. */
export function PlaceOrderScreen() {
  const cart = useCart();
  const [addressType, setAddressType] = useState(() => UserService.defaultAddress || HOME_ADDRESS);
  // Kept apart from the selected type, which falls back to HOME_ADDRESS and so cannot tell whether
  // the profile has a default.
  const [hasDefault, setHasDefault] = useState(() => UserService.defaultAddress !== '');
  const [addressVersion, setAddressVersion] = useState(0);
  const [inProgress, setInProgress] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [startFailure, setStartFailure] = useState<string | null>(null);
  const [back] = useState(() => new BackDuringPayment());
  // The flows keep the callback from the first render. That works because it uses nothing but the
  // claim object, which stays the same for the life of the screen.
  const showOutcome = (outcome: PaymentOutcome) =>
    void back.release().then(() => Navigator.popAndReplaceNamed('/display_message', outcome));
  // State with a lazy initializer creates the flow once; building it in the render body would
  // start a new one at each render and lose a payment under way.
  const [flow] = useState(
    () =>
      new PaymentFlow(newPaymentCheckout(), cart, {
        setProgress: setInProgress,
        setConfirming,
        showStartFailure: setStartFailure,
        finish: showOutcome,
      }),
  );
  const [cashFlow] = useState(
    () =>
      new CashOrderFlow(cart, {
        setProgress: setInProgress,
        showStartFailure: setStartFailure,
        finish: showOutcome,
      }),
  );
  const [method, setMethod] = useState<PaymentMethod>('online');
  const { loaded, failed, retry } = useAddresses(cart, addressType, addressVersion);
  const cashFacts = useStoreRead(readCashFacts);

  // Progress alone drives the claim: it is taken when a flow reports a start and given back when
  // the flow reports an end.
  useEffect(() => {
    if (inProgress) back.claim(() => flow.checkoutClosed());
    else void back.release();
  }, [back, flow, inProgress]);
  // The effect above has no cleanup, so leaving the screen in the middle of a payment needs this
  // release to free the back.
  useEffect(() => () => void back.release(), [back]);

  useEffect(() => {
    flow.start();
    // Back from the background (the phone put the app away while paying): the server may know.
    const onVisible = () => {
      if (document.visibilityState === 'visible') void flow.appResumed();
    };
    document.addEventListener('visibilitychange', onVisible);
    // The listener goes first, so no return to the foreground can reach the flow after it is
    // disposed.
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      flow.dispose();
    };
  }, [flow]);

  // The profile is not React state, so its default is copied again once the navigation promise
  // resolves. Raising the version forces a new read even when the selected type stays the same.
  const addAddress = async () => {
    const argument: EditAddressArgument = { AddMode: true, address: '' };
    await Navigator.pushNamed('/edit_address', argument);
    setAddressType(UserService.defaultAddress || HOME_ADDRESS);
    setHasDefault(UserService.defaultAddress !== '');
    setAddressVersion((version) => version + 1);
  };

  // Hands over an already loaded address at once; one still loading reaches the cart through the
  // effect in useAddresses.
  const choose = (type: string) => {
    setAddressType(type);
    const address = loaded[type as AddressTypeName];
    if (address !== undefined && address !== null) cart.updateDeliveryAddr(address);
  };

  const empty = cart.itemsCount === 0;
  const chosen = loaded[addressType as AddressTypeName];
  const cashOffer = cashOfferOf(cashFacts.outcome, cashFacts.retry, cart, chosen);
  // A choice of cash that the cart or address no longer allows falls back to paying online.
  const paying: PaymentMethod = cashOffer.status === 'offered' ? method : 'online';

  // Clears the message of an earlier attempt, then follows the method in effect rather than the
  // one last clicked: cash chosen but since refused goes to the online flow.
  const pay = () => {
    setStartFailure(null);
    if (paying === 'cash') void cashFlow.place();
    else flow.pay();
  };

  // The bill is worked out for the chosen address: paying waits until it has loaded.
  const addressReady = chosen !== undefined && chosen !== null;
  // Waits only for a read that can still answer. A type the profile does not flag is never read
  // and would stay undefined, so without the last check the spinner would turn forever; null
  // already counts as an answer.
  const addressesLoading =
    hasDefault && !failed && chosen === undefined && flaggedTypes().includes(addressType as AddressTypeName);

  return (
    <ScreenFrame title="Place Order">
      <Box sx={{ pb: 10 }}>
        {inProgress && !confirming && (
          <Box sx={{ height: 51, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <CircularProgress aria-label={paying === 'cash' ? 'Placing your order' : 'Payment in progress'} />
          </Box>
        )}
        {confirming && (
          <Box
            role="status"
            sx={{ minHeight: 51, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2 }}
          >
            <CircularProgress aria-hidden size={32} />
            <Typography sx={TextStyles.bigBold(AppColors.titleGrey)}>Confirming your payment…</Typography>
          </Box>
        )}
        {empty && (
          <Alert
            severity="info"
            sx={{ m: 1 }}
            action={
              <Button color="inherit" onClick={startShopping}>
                Start shopping
              </Button>
            }
          >
            Your cart is empty: add a pack to place an order.
          </Alert>
        )}
        {startFailure !== null && (
          <Alert severity="error" sx={{ m: 1 }}>
            {startFailure}
          </Alert>
        )}
        <Box component="section" aria-label="Delivery address" sx={{ p: 1 }}>
          {!hasDefault ? (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Typography sx={TextStyles.normal(AppColors.titleGrey)}>
                {' '}
                No address found, please add one
              </Typography>
              <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => void addAddress()}>
                ADD ADDRESS
              </Button>
            </Box>
          ) : (
            <>
              <Typography component="h2" sx={TextStyles.bigBold(AppColors.titleGrey)}>
                {' Select your delivery Address'}
              </Typography>
              {addressesLoading && <CircularProgress aria-label="Loading your addresses" size={24} />}
              {failed && (
                <Alert
                  severity="warning"
                  action={
                    <Button color="inherit" onClick={retry}>
                      Try again
                    </Button>
                  }
                >
                  Your addresses could not be loaded.
                </Alert>
              )}
              <RadioGroup
                aria-label="Delivery address"
                value={addressType}
                onChange={(event) => choose(event.target.value)}
              >
                {flaggedTypes().map((type) => {
                  const address = loaded[type];
                  // Addresses appear one by one as their reads finish; a type without one gets no
                  // radio button.
                  if (address === undefined || address === null) return null;
                  return (
                    <Box key={type}>
                      <FormControlLabel
                        value={type}
                        control={<Radio />}
                        label={type}
                        sx={{ minHeight: 48 }}
                      />
                      <Box sx={{ pl: 6 }}>
                        <AddressBox address={address} phone="" />
                      </Box>
                    </Box>
                  );
                })}
              </RadioGroup>
            </>
          )}
        </Box>
        <CouponBox />
        <BillDetailsBox />
        <PaymentChoice method={paying} cash={cashOffer} disabled={inProgress} onChange={setMethod} />
        <CancellationPolicy />
      </Box>
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, p: 1, bgcolor: 'background.paper' }}>
        <Button
          fullWidth
          variant="contained"
          disabled={!hasDefault || inProgress || empty || !addressReady}
          onClick={pay}
          sx={{ minHeight: 48 }}
        >
          {paying === 'cash' ? 'PLACE ORDER, PAY CASH ON DELIVERY' : 'PLACE ORDER & MAKE PAYMENT'}
        </Button>
      </Box>
    </ScreenFrame>
  );
}
