import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { MOBILE_NUMBER_LENGTH, isMobileNumber } from '@sorvana/shared/validation';

/** The sign-in page a signed-out user sees: number entry for the SMS code. */
export function LoginScreen() {
  const [mobileNumber, setMobileNumber] = useState('');
  const [numberValid, setNumberValid] = useState(true);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setNumberValid(isMobileNumber(mobileNumber));
  };

  return (
    <Box component="main" sx={{ bgcolor: 'grey.300', minHeight: '100%', pt: '57px', px: 2 }}>
      <Card
        component="form"
        onSubmit={onSubmit}
        sx={{ bgcolor: 'primary.main', borderRadius: '11px', p: 2, display: 'grid', gap: 2 }}
      >
        <Typography component="h1" variant="h6" sx={{ color: 'common.white', fontWeight: 'bold' }}>
          Login
        </Typography>
        <TextField
          label="Mobile number"
          value={mobileNumber}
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
        <Button type="submit" variant="contained" color="secondary">
          CONTINUE
        </Button>
      </Card>
    </Box>
  );
}
