import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { MOBILE_NUMBER_LENGTH, isMobileNumber } from '@sorvana/shared/validation';
import { LoginService } from '../store/login_service';
import { emulatorCodeFor } from '../store/web_phone_sign_in';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { FirstPaintLogo } from '../../../shared/ui/first_paint_logo';

const CODE_LENGTH = 6;
/** A new code may be asked for this long after the last one was sent. */
const RESEND_AFTER_MS = 30_000;
const emptyCode = () => Array.from({ length: CODE_LENGTH }, () => '');
const allValid = () => Array.from({ length: CODE_LENGTH }, () => true);

/** What the customer is told when VERIFY finds boxes left blank (1-based positions). */
function missingCodeText(blank: number[]): string {
  if (blank.length === CODE_LENGTH) return 'Please enter the 6 digit SMS code';
  return `Please enter the missing digit${blank.length > 1 ? 's' : ''}: ${blank.join(', ')}`;
}

/**
 * The boxes after `text` went into box `index`: one digit replaces the box's, more (typed fast,
 * pasted, the phone's code autofill) run on into the boxes after it, and a whole code fills all
 * six. Answers the boxes and the box that takes the focus next (CODE_LENGTH: the button).
 */
function spreadDigits(boxes: string[], index: number, text: string, before: string) {
  let digits = text.replace(/\D/g, '');
  // A digit typed into a full box arrives beside the one it replaces.
  if (digits.length === 2 && before !== '' && digits.includes(before)) digits = digits.replace(before, '');
  const start = digits.length >= CODE_LENGTH ? 0 : index;
  const next = [...boxes];
  if (digits === '') next[index] = '';
  [...digits.slice(0, CODE_LENGTH - start)].forEach((digit, i) => (next[start + i] = digit));
  return { boxes: next, focus: Math.min(start + digits.length, CODE_LENGTH) };
}

/** The SMS code read by the browser itself (WebOTP), where it can; undefined otherwise. */
function readCodeFromSms(signal: AbortSignal): Promise<string | undefined> {
  if (!('OTPCredential' in window)) return Promise.resolve(undefined);
  const request = { otp: { transport: ['sms'] }, signal } as CredentialRequestOptions;
  return navigator.credentials.get(request).then(
    (credential) => (credential as { code?: string } | null)?.code,
    () => undefined,
  );
}

/** "+91 98765 43210": the number as the customer reads it back. */
const spokenNumber = (mobileNumber: string) =>
  `+91 ${mobileNumber.slice(0, 5)} ${mobileNumber.slice(5)}`.trim();

/** Whole seconds until `at`, counted down once a second; 0 once it has passed. */
function useSecondsUntil(at: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (at === null) return undefined;
    // Once the moment has come there is nothing left to count.
    const tick = () => {
      const time = Date.now();
      setNow(time);
      if (time >= at) clearInterval(timer);
    };
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [at]);
  return at === null ? 0 : Math.max(0, Math.ceil((at - now) / 1000));
}

export interface LoginScreenProps {
  /** Opened by name over another screen: close with true once signed in. */
  openedByRoute?: boolean;
}

/** Sign-in with the mobile number and the six-digit SMS code. */
export function LoginScreen({ openedByRoute = false }: LoginScreenProps) {
  const [mobileNumber, setMobileNumber] = useState('');
  const mobileFieldId = useId();
  const mobileHelpId = useId();
  const [numberValid, setNumberValid] = useState(true);
  const [codeSent, setCodeSent] = useState(false);
  // What the screen waits for, in words; null when it waits for nothing.
  const [busy, setBusy] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [sandboxCode, setSandboxCode] = useState<string | null>(null);
  const [resendAt, setResendAt] = useState<number | null>(null);
  const resendIn = useSecondsUntil(resendAt);
  // The stored characters and what each box shows differ: a tap empties a box but keeps its character.
  const [code, setCode] = useState(emptyCode);
  const [shown, setShown] = useState(emptyCode);
  const [boxValid, setBoxValid] = useState(allValid);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const button = useRef<HTMLButtonElement | null>(null);

  /** Opened over another screen, the login closes with true; the sign-in gate follows by itself. */
  const closeSignedIn = () => {
    if (!openedByRoute) return;
    if (Navigator.canPop()) Navigator.pop(true);
    else void Navigator.pushReplacementNamed('/');
  };

  const clearCode = () => {
    setCode(emptyCode());
    setShown(emptyCode());
    setBoxValid(allValid());
  };

  const sendCode = () => {
    setFailure(null);
    setNotice(null);
    LoginService.mobileNumber = mobileNumber;
    if (!isMobileNumber(mobileNumber)) {
      // The request is still made (and logged), but nothing it answers leaves the number.
      setNumberValid(false);
      const ignore = () => undefined;
      void LoginService.verifyPhone({ onCodeSent: ignore, onFailed: ignore, onSignedIn: ignore });
      return;
    }
    const resending = codeSent;
    setBusy('Sending the code…');
    void LoginService.verifyPhone({
      onCodeSent: () => {
        setCodeSent(true);
        setBusy(null);
        clearCode();
        if (resending) setNotice('New code sent');
        setResendAt(Date.now() + RESEND_AFTER_MS);
        void emulatorCodeFor(`+91${mobileNumber}`).then(setSandboxCode, () => setSandboxCode(null));
      },
      onFailed: (message) => {
        setBusy(null);
        setFailure(message);
      },
      onSignedIn: closeSignedIn,
    });
  };

  const verifyCode = (typed = code) => {
    setFailure(null);
    setNotice(null);
    const valid = typed.map((character) => character.trim() !== '');
    setBoxValid(valid);
    const blank = valid.flatMap((ok, i) => (ok ? [] : [i + 1]));
    if (blank.length > 0) {
      setFailure(missingCodeText(blank));
      return;
    }
    setBusy('Signing in…');
    (document.activeElement as HTMLElement | null)?.blur();
    void LoginService.signinWithCode(typed.join('')).then((accepted) => {
      if (!accepted) {
        // The code boxes and "VERIFY" come back, so the code can be corrected at once.
        setBusy(null);
        setFailure('That code is not right. Tap a box to correct it.');
        return;
      }
      closeSignedIn();
    });
  };

  /** Back to the number field, with nothing of the code kept. */
  const changeNumber = () => {
    setCodeSent(false);
    setBusy(null);
    setFailure(null);
    setNotice(null);
    setSandboxCode(null);
    setResendAt(null);
    clearCode();
  };

  // The browser may read the SMS itself and hand over the code; it is then checked at once.
  useEffect(() => {
    if (!codeSent) return undefined;
    const reading = new AbortController();
    void readCodeFromSms(reading.signal).then((text) => {
      if (text === undefined || reading.signal.aborted) return;
      const { boxes: filled } = spreadDigits(emptyCode(), 0, text, '');
      setCode(filled);
      setShown(filled);
      verifyCode(filled);
    });
    return () => reading.abort();
    // One reading per code sent; verifyCode is the render's own and changes with every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [codeSent, resendAt]);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (codeSent) verifyCode();
    else sendCode();
  };

  const tapBox = (index: number) => {
    setShown((current) => current.map((text, i) => (i === index ? '' : text)));
    if (busy !== null) setBusy(null);
  };

  const editBox = (index: number, text: string, before = shown[index] ?? '') => {
    const spread = spreadDigits(shown, index, text, before);
    const changed = (i: number) => spread.boxes[i] !== shown[i] || i === index;
    setCode((current) => current.map((stored, i) => (changed(i) ? (spread.boxes[i] ?? '') : stored)));
    setShown(spread.boxes);
    setBoxValid((current) => current.map((ok, i) => (changed(i) ? spread.boxes[i] !== '' : ok)));
    if (spread.boxes[index] === '') return;
    // On to the next box even when it holds a digit: a code typed over an old one replaces it all.
    if (spread.focus === CODE_LENGTH) button.current?.focus();
    else boxes.current[spread.focus]?.focus();
  };

  /** Backspace in an empty box goes back to the box before and empties it. */
  const backspaceFrom = (index: number, event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Backspace' || (shown[index] ?? '') !== '' || index === 0) return;
    event.preventDefault();
    editBox(index - 1, '');
    boxes.current[index - 1]?.focus();
  };

  return (
    <Box component="main" sx={{ bgcolor: 'grey.300', minHeight: '100%', pt: '57px', px: 2, pb: 4 }}>
      {/* The logo the splash showed, in the same place: the start's first paint stays its largest. */}
      <FirstPaintLogo />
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
        <Typography component="h1" sx={TextStyles.normalBold(AppColors.white)}>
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
            {/* The row reaches the card's edges, so each box stays a fingertip wide on a 320 px phone. */}
            <Box role="group" aria-label="SMS code" sx={{ display: 'flex', mx: -2 }}>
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
                    onKeyDown={(event) => backspaceFrom(index, event)}
                    onPaste={(event) => {
                      event.preventDefault();
                      const pasted = event.clipboardData.getData('text');
                      if (/\d/.test(pasted)) editBox(index, pasted, '');
                    }}
                    inputRef={(element: HTMLInputElement | null) => {
                      boxes.current[index] = element;
                    }}
                    inputProps={{
                      'aria-label': `Code digit ${index + 1}`,
                      inputMode: 'numeric',
                      maxLength: CODE_LENGTH,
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
                disabled={busy !== null || resendIn > 0}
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
              disabled={busy !== null}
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
        {notice !== null && (
          <Typography role="status" sx={{ color: 'common.white', fontWeight: 700 }}>
            {notice}
          </Typography>
        )}
        {busy !== null ? (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
            <CircularProgress aria-label="Please wait" sx={{ color: 'common.white' }} />
            <Typography sx={{ color: 'common.white' }}>{busy}</Typography>
          </Box>
        ) : (
          <Button ref={button} type="submit" variant="contained" color="secondary">
            {codeSent ? 'VERIFY' : 'CONTINUE'}
          </Button>
        )}
      </Box>
    </Box>
  );
}
