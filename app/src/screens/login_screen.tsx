/*
 * Signs a customer in through one form with two steps: codeSent decides whether it shows the
 * number field or the six code boxes, and whether submitting sends a code or verifies one.
 * Requests go through LoginService, and its answers come back as callbacks or a promise that set
 * the state here. While busy is set, a spinner replaces the submit button. After a successful
 * sign-in the screen closes itself only when it was opened by route. A deadline set with each sent
 * code holds back the next request.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { MOBILE_NUMBER_LENGTH, isMobileNumber } from '@sorvana/shared/validation';
import { LoginService } from '../services/login_service';
import { emulatorCodeFor } from '../services/web_phone_sign_in';
import { Navigator } from '../utils/navigator';
import { ZTRColors, ZTRStyle } from '../utils/ztr_style';

const CODE_LENGTH = 6;
/** A new code may be asked for this long after the last one was sent. */
const RESEND_AFTER_MS = 30_000;
/**
 * A function, so that each state gets its own new array and useState can take it as an
 * initializer.
 */
const emptyCode = () => Array.from({ length: CODE_LENGTH }, () => '');

/** "+91 98765 43210": the number as the customer reads it back. */
const spokenNumber = (mobileNumber: string) =>
  `+91 ${mobileNumber.slice(0, 5)} ${mobileNumber.slice(5)}`.trim();

/** Whole seconds until `at`, counted down once a second; 0 once it has passed. */
function useSecondsUntil(at: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // No code has been sent yet, so no timer is started.
    if (at === null) return undefined;
    // Once the moment has come there is nothing left to count.
    const tick = () => {
      const time = Date.now();
      setNow(time);
      if (time >= at) clearInterval(timer);
    };
    // The time held in now may date from long before the code was sent. Opened 60 s earlier, the
    // screen would count from 90 instead of 30 until the first interval tick, so one tick runs at
    // once. A timeout never runs synchronously, so timer is already assigned when tick reads it.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    // A resend changes the deadline, and the timers of the old one have to stop before new ones
    // start; the same happens on unmount.
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [at]);
  // Rounding up keeps the count at 1 until the moment has really come: 28 400 ms left gives 29, 1
  // ms gives 1, and a passed deadline is negative and becomes 0.
  return at === null ? 0 : Math.max(0, Math.ceil((at - now) / 1000));
}

export interface LoginScreenProps {
  /** Opened by name over another screen: close with true once signed in. */
  openedByRoute?: boolean;
}

/** Sign-in with the mobile number and the six-digit SMS code. */
export function LoginScreen({ openedByRoute = false }: LoginScreenProps) {
  // Holds the number as typed, without the country code, which is added where it is shown or
  // looked up.
  const [mobileNumber, setMobileNumber] = useState('');
  const mobileFieldId = useId();
  const mobileHelpId = useId();
  const [numberValid, setNumberValid] = useState(true);
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [sandboxCode, setSandboxCode] = useState<string | null>(null);
  const [resendAt, setResendAt] = useState<number | null>(null);
  const resendIn = useSecondsUntil(resendAt);
  // The stored characters and what each box shows differ: a tap empties a box but keeps its character.
  const [code, setCode] = useState(emptyCode);
  const [shown, setShown] = useState(emptyCode);
  // One flag per box, all true at first so that no box is marked as an error before the customer
  // has typed.
  const [boxValid, setBoxValid] = useState(() => Array.from({ length: CODE_LENGTH }, () => true));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Null while the spinner stands in for the button, so it is used with optional chaining.
  const button = useRef<HTMLButtonElement | null>(null);

  /** Opened over another screen, the login closes with true; the sign-in gate follows by itself. */
  const closeSignedIn = () => {
    if (!openedByRoute) return;
    // Popping hands true to the screen that opened the login. With nothing underneath to return
    // to, the start route replaces the login instead.
    if (Navigator.canPop()) Navigator.pop(true);
    else void Navigator.pushReplacementNamed('/');
  };

  // Serves both the first request, through the form's submit, and "Resend code", so it clears the
  // failure left by an earlier attempt.
  const sendCode = () => {
    setFailure(null);
    if (isMobileNumber(mobileNumber)) setBusy(true);
    else setNumberValid(false);
    LoginService.mobileNumber = mobileNumber;
    void LoginService.verifyPhone({
      onCodeSent: () => {
        setCodeSent(true);
        // An absolute time rather than a counter, so the countdown stays right even when ticks
        // come late. Each resend moves it another 30 s ahead.
        setResendAt(Date.now() + RESEND_AFTER_MS);
        // Sign-in does not wait for this lookup. When it fails the code becomes null and its line
        // is not shown.
        void emulatorCodeFor(`+91${mobileNumber}`).then(setSandboxCode, () => setSandboxCode(null));
      },
      onFailed: (message) => {
        // Ending busy brings the submit button back and enables the number field, so the customer
        // can try again.
        setBusy(false);
        setFailure(message);
      },
      onSignedIn: closeSignedIn,
    });
  };

  const verifyCode = () => {
    setBusy(true);
    setFailure(null);
    // Takes the focus off the code box, which closes the on-screen keyboard on a phone.
    (document.activeElement as HTMLElement | null)?.blur();
    // Checks the stored characters, not the shown ones. With 123456 entered and the third box
    // tapped but not retyped, the box looks empty yet still counts, and 123456 is sent.
    const valid = code.map((character) => character.trim() !== '');
    setBoxValid(valid);
    // A code with a gap never reaches the service; the flags set above mark the empty boxes.
    if (!valid.every(Boolean)) return;
    void LoginService.signinWithCode(code.join('')).then((accepted) => {
      if (!accepted) {
        // The code boxes and "VERIFY" come back, so the code can be corrected at once.
        setBusy(false);
        setFailure('That code is not right. Tap a box to correct it.');
        return;
      }
      closeSignedIn();
    });
  };

  /** Back to the number field, with nothing of the code kept. */
  const changeNumber = () => {
    // The number itself is kept, so the field comes back filled in and can be corrected.
    setCodeSent(false);
    setBusy(false);
    setFailure(null);
    setSandboxCode(null);
    setResendAt(null);
    setCode(emptyCode());
    setShown(emptyCode());
    setBoxValid(Array.from({ length: CODE_LENGTH }, () => true));
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (codeSent) verifyCode();
    else sendCode();
  };

  const tapBox = (index: number) => {
    // The box is blanked because its maxLength of 1 would refuse a digit typed after the old one.
    // The stored character stays until editBox replaces it.
    setShown((current) => current.map((text, i) => (i === index ? '' : text)));
    // A tap means the customer is about to type, so the spinner gives way to the submit button.
    if (busy) setBusy(false);
  };

  const editBox = (index: number, text: string) => {
    // Keeps the last digit of whatever arrives: "12" gives "2", "a7" gives "7", and a letter alone
    // gives an empty string.
    const character = text.replace(/\D/g, '').slice(-1);
    setCode((current) => current.map((stored, i) => (i === index ? character : stored)));
    // An edit writes the same character to both arrays, ending the difference a tap made.
    setShown((current) => current.map((stored, i) => (i === index ? character : stored)));
    // A cleared box is marked as an error and keeps the focus, so the next digit goes into it.
    if (character.trim() === '') {
      setBoxValid((current) => current.map((ok, i) => (i === index ? false : ok)));
      return;
    }
    setBoxValid((current) => current.map((ok, i) => (i === index ? true : ok)));
    // After the sixth box the focus goes to the submit button, so Enter verifies. Otherwise it
    // moves on only when the next box shows nothing: typing a fresh code walks through the boxes,
    // while correcting the third digit of a full code stays there.
    if (index === CODE_LENGTH - 1) button.current?.focus();
    else if ((shown[index + 1] ?? '') === '') boxes.current[index + 1]?.focus();
  };

  return (
    <Box component="main" sx={{ bgcolor: 'grey.300', minHeight: '100%', pt: '57px', px: 2, pb: 4 }}>
      <Box
        component="img"
        src="/logo.svg"
        alt="Sorvana Masala"
        sx={{ display: 'block', height: 200, mx: 'auto' }}
      />
      {/* A card drawn with a plain box and the card's raised look: MUI's Card and Paper are not
          on the first screen otherwise. */}
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{
          bgcolor: 'primary.main',
          color: 'text.primary',
          boxShadow: 1,
          overflow: 'hidden',
          borderRadius: '11px',
          p: 2,
          display: 'grid',
          gap: 2,
          mt: 2,
        }}
      >
        <Typography component="h1" sx={ZTRStyle.normalBold(ZTRColors.white)}>
          Login
        </Typography>
        {codeSent ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Typography
                sx={{ color: 'common.white' }}
              >{`Code sent to ${spokenNumber(mobileNumber)}`}</Typography>
              <Button onClick={changeNumber} sx={{ color: 'common.white', minHeight: 48 }}>
                Change number
              </Button>
            </Box>
            <Typography sx={{ color: 'common.white' }}>Please input the 6 digit SMS code</Typography>
            <Box role="group" aria-label="SMS code" sx={{ display: 'flex' }}>
              {shown.map((text, index) => (
                // The boxes touch, each a fingertip wide; their underlines are drawn apart.
                <FormControl
                  key={index}
                  error={!(boxValid[index] ?? true)}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    '& .MuiInput-root::before, & .MuiInput-root::after': { left: 4, right: 4 },
                  }}
                >
                  <Input
                    value={text}
                    onClick={() => tapBox(index)}
                    onChange={(event) => editBox(index, event.target.value)}
                    inputRef={(element: HTMLInputElement | null) => {
                      // React passes null when a box goes away, so the list does not hold on to
                      // removed elements.
                      boxes.current[index] = element;
                    }}
                    inputProps={{
                      'aria-label': `Code digit ${index + 1}`,
                      inputMode: 'numeric',
                      maxLength: 1,
                      autoComplete: index === 0 ? 'one-time-code' : 'off',
                      style: { textAlign: 'center', fontWeight: 700, color: '#fff', minHeight: 32 },
                    }}
                  />
                  {!(boxValid[index] ?? true) && <FormHelperText> </FormHelperText>}
                </FormControl>
              ))}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Button
                onClick={sendCode}
                disabled={busy || resendIn > 0}
                sx={{
                  color: 'common.white',
                  minHeight: 48,
                  '&.Mui-disabled': { color: 'rgba(255,255,255,0.7)' },
                }}
              >
                Resend code
              </Button>
              {resendIn > 0 && (
                <Typography sx={{ color: 'common.white', fontSize: 12 }}>{`in ${resendIn} s`}</Typography>
              )}
            </Box>
            {sandboxCode !== null && (
              <Typography sx={{ color: 'common.white', fontSize: 12 }}>
                Emulator SMS code: {sandboxCode}
              </Typography>
            )}
          </>
        ) : (
          // The field's parts rather than TextField, which would bring the select menus along.
          <FormControl size="small" error={!numberValid} sx={{ bgcolor: 'common.white', borderRadius: 1 }}>
            {/* The label sits on the field's top edge, half over the orange card: a white backing
                keeps it readable. */}
            <InputLabel
              htmlFor={mobileFieldId}
              shrink
              sx={{ bgcolor: 'common.white', px: 0.5, borderRadius: 1 }}
            >
              Mobile number
            </InputLabel>
            <OutlinedInput
              id={mobileFieldId}
              label="Mobile number"
              notched
              value={mobileNumber}
              disabled={busy}
              onChange={(event) => setMobileNumber(event.target.value)}
              startAdornment={
                <Box component="span" sx={{ mr: 1, color: 'text.secondary', whiteSpace: 'nowrap' }}>
                  +91
                </Box>
              }
              aria-describedby={numberValid ? undefined : mobileHelpId}
              inputProps={{
                inputMode: 'numeric',
                maxLength: MOBILE_NUMBER_LENGTH,
                autoComplete: 'tel-national',
              }}
            />
            {!numberValid && (
              <FormHelperText id={mobileHelpId}>Please enter a valid Mobile number !</FormHelperText>
            )}
          </FormControl>
        )}
        {failure !== null && (
          <Typography role="alert" sx={{ color: 'common.white', fontWeight: 700 }}>
            {failure}
          </Typography>
        )}
        {busy ? (
          <CircularProgress aria-label="Please wait" sx={{ color: 'common.white', justifySelf: 'center' }} />
        ) : (
          <Button ref={button} type="submit" variant="contained" color="secondary">
            {codeSent ? 'VERIFY' : 'CONTINUE'}
          </Button>
        )}
      </Box>
    </Box>
  );
}
