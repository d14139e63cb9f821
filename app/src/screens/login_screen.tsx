import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type FormEvent } from 'react';
import { MOBILE_NUMBER_LENGTH, isMobileNumber } from '@sorvana/shared/validation';
import { LoginService } from '../services/login_service';
import { emulatorCodeFor } from '../services/web_phone_sign_in';
import { Navigator } from '../utils/navigator';
import { ZTRColors, ZTRStyle } from '../utils/ztr_style';

const CODE_LENGTH = 6;
const emptyCode = () => Array.from({ length: CODE_LENGTH }, () => '');

export interface LoginScreenProps {
  /** Opened by name over another screen: close with true once signed in. */
  openedByRoute?: boolean;
}

/** Sign-in with the mobile number and the six-digit SMS code. */
export function LoginScreen({ openedByRoute = false }: LoginScreenProps) {
  const [mobileNumber, setMobileNumber] = useState('');
  const [numberValid, setNumberValid] = useState(true);
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [sandboxCode, setSandboxCode] = useState<string | null>(null);
  // The stored characters and what each box shows differ: a tap empties a box but keeps its character.
  const [code, setCode] = useState(emptyCode);
  const [shown, setShown] = useState(emptyCode);
  const [boxValid, setBoxValid] = useState(() => Array.from({ length: CODE_LENGTH }, () => true));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const button = useRef<HTMLButtonElement | null>(null);

  /** Opened over another screen, the login closes with true; the sign-in gate follows by itself. */
  const closeSignedIn = () => {
    if (!openedByRoute) return;
    if (Navigator.canPop()) Navigator.pop(true);
    else void Navigator.pushReplacementNamed('/');
  };

  const sendCode = () => {
    setFailure(null);
    if (isMobileNumber(mobileNumber)) setBusy(true);
    else setNumberValid(false);
    LoginService.mobileNumber = mobileNumber;
    void LoginService.verifyPhone({
      onCodeSent: () => {
        setCodeSent(true);
        void emulatorCodeFor(`+91${mobileNumber}`).then(setSandboxCode, () => setSandboxCode(null));
      },
      onFailed: (message) => {
        setBusy(false);
        setFailure(message);
      },
      onSignedIn: closeSignedIn,
    });
  };

  const verifyCode = () => {
    setBusy(true);
    setFailure(null);
    (document.activeElement as HTMLElement | null)?.blur();
    const valid = code.map((character) => character.trim() !== '');
    setBoxValid(valid);
    if (!valid.every(Boolean)) return;
    void LoginService.signinWithCode(code.join('')).then((accepted) => {
      if (!accepted) {
        setFailure('That code is not right. Tap a box to correct it.');
        return;
      }
      closeSignedIn();
    });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (codeSent) verifyCode();
    else sendCode();
  };

  const tapBox = (index: number) => {
    setShown((current) => current.map((text, i) => (i === index ? '' : text)));
    if (busy) setBusy(false);
  };

  const editBox = (index: number, text: string) => {
    const character = text.replace(/\D/g, '').slice(-1);
    setCode((current) => current.map((stored, i) => (i === index ? character : stored)));
    setShown((current) => current.map((stored, i) => (i === index ? character : stored)));
    if (character.trim() === '') {
      setBoxValid((current) => current.map((ok, i) => (i === index ? false : ok)));
      return;
    }
    setBoxValid((current) => current.map((ok, i) => (i === index ? true : ok)));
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
      <Card
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ bgcolor: 'primary.main', borderRadius: '11px', p: 2, display: 'grid', gap: 2, mt: 2 }}
      >
        <Typography component="h1" sx={ZTRStyle.normalBold(ZTRColors.white)}>
          Login
        </Typography>
        {codeSent ? (
          <>
            <Typography sx={{ color: 'common.white' }}>Please input the 6 digit SMS code</Typography>
            <Box
              role="group"
              aria-label="SMS code"
              sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}
            >
              {shown.map((text, index) => (
                <TextField
                  key={index}
                  variant="standard"
                  value={text}
                  error={!(boxValid[index] ?? true)}
                  helperText={(boxValid[index] ?? true) ? undefined : ' '}
                  onClick={() => tapBox(index)}
                  onChange={(event) => editBox(index, event.target.value)}
                  inputRef={(element: HTMLInputElement | null) => {
                    boxes.current[index] = element;
                  }}
                  slotProps={{
                    htmlInput: {
                      'aria-label': `Code digit ${index + 1}`,
                      inputMode: 'numeric',
                      maxLength: 1,
                      autoComplete: index === 0 ? 'one-time-code' : 'off',
                      style: { textAlign: 'center', fontWeight: 700, color: '#fff', minHeight: 32 },
                    },
                  }}
                  sx={{ width: 40 }}
                />
              ))}
            </Box>
            {sandboxCode !== null && (
              <Typography sx={{ color: 'common.white', fontSize: 12 }}>
                Emulator SMS code: {sandboxCode}
              </Typography>
            )}
          </>
        ) : (
          <TextField
            label="Mobile number"
            value={mobileNumber}
            disabled={busy}
            onChange={(event) => setMobileNumber(event.target.value)}
            error={!numberValid}
            helperText={numberValid ? undefined : 'Please enter a valid Mobile number !'}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                maxLength: MOBILE_NUMBER_LENGTH,
                autoComplete: 'tel-national',
              },
              input: { startAdornment: <InputAdornment position="start">+91 </InputAdornment> },
            }}
            sx={{ bgcolor: 'common.white', borderRadius: 1 }}
          />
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
      </Card>
    </Box>
  );
}
