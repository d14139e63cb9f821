import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { FormEvent } from 'react';

export interface SearchFormProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The message under the field when the typed text is no search; null while it is fine. */
  error: string | null;
  slotProps: TextFieldProps['slotProps'];
  onSearch: () => void;
}

/** The staff screens' search: one labelled field and its "Search" button, as a search landmark. */
export function SearchForm({ label, value, onChange, error, slotProps, onSearch }: SearchFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSearch();
  };
  return (
    <Box component="form" role="search" onSubmit={submit} noValidate sx={{ display: 'flex', gap: 1, p: 2 }}>
      <TextField
        label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        error={error !== null}
        helperText={error ?? ' '}
        slotProps={slotProps}
        sx={{ flex: 1 }}
      />
      <Button type="submit" variant="contained" sx={{ minHeight: 48, alignSelf: 'flex-start', mt: 0.5 }}>
        Search
      </Button>
    </Box>
  );
}
