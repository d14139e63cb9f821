import SearchIcon from '@mui/icons-material/Search';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import { useState } from 'react';
import { TooManySearchWordsError } from '@sorvana/shared/search';
import { DBService } from '../services/db_service';
import { ZTRColors, ZTRStyle } from '../utils/ztr_style';
import { ProductList } from '../widgets/product_list';
import { ReadFailed, ReadProgress, useStoreRead } from '../widgets/store_read';

/** Texts shorter than this start no search. */
const SEARCH_MIN_LENGTH = 2;

interface Search {
  text: string;
  /** Counts the searches, so typing the same text again searches again. */
  serial: number;
}

function SearchResults({ search }: { search: Search }) {
  const { outcome, retry } = useStoreRead(() => DBService.searchProducts(search.text), String(search.serial));
  if (outcome.status === 'loading') return <ReadProgress label="Searching" />;
  if (outcome.status === 'failed') {
    // Too many words is the customer's to fix, not the network's: trying again would not help.
    if (outcome.error instanceof TooManySearchWordsError) {
      return (
        <Alert severity="info" role="alert" sx={{ m: 1 }}>
          {outcome.error.message}
        </Alert>
      );
    }
    return <ReadFailed message="The search could not be completed." onRetry={retry} />;
  }
  return <ProductList products={outcome.value} label="Search results" />;
}

/**
 * The Search page of the home screen: products whose tags match the typed words, searched at
 * every change of two or more characters. A change to a shorter text keeps the last results.
 */
export function SearchPage() {
  const [text, setText] = useState('');
  const [search, setSearch] = useState<Search | null>(null);

  const onChange = (value: string) => {
    setText(value);
    if (value.length >= SEARCH_MIN_LENGTH) {
      setSearch((last) => ({ text: value, serial: (last?.serial ?? 0) + 1 }));
    }
  };

  return (
    <Box component="section" aria-label="Search" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Paper
        role="search"
        elevation={1}
        sx={{
          mt: '11px',
          mx: '11px',
          px: 2,
          borderRadius: 999,
          bgcolor: ZTRColors.white,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <InputBase
          type="search"
          value={text}
          onChange={(event) => onChange(event.target.value)}
          placeholder="Search for products"
          slotProps={{ input: { 'aria-label': 'Search for products', enterKeyHint: 'search' } }}
          sx={{ ...ZTRStyle.normal(), flex: 1, minHeight: 48 }}
        />
        <SearchIcon sx={{ color: ZTRColors.grey }} />
      </Paper>
      <Box sx={{ height: 11, flex: 'none' }} />
      {search !== null && <SearchResults search={search} />}
    </Box>
  );
}
