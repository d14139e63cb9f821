import SearchIcon from '@mui/icons-material/Search';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { TooManySearchWordsError } from '@sorvana/shared/search';
import { catalogueOps } from '../store/catalogue';
import { UserService } from '../../../shared/store/user_service';
import type { ProductPage } from '../store/listing_pages';
import { keptSince } from '../../../shared/store/kept_reads';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { ProductPages } from '../components/paged_product_list';
import { ReadFailed, ReadProgress, useStoreRead } from '../../../shared/ui/store_read';

/** Texts shorter than this start no search. */
const SEARCH_MIN_LENGTH = 2;
/** How long typing rests before the text is searched. */
export const SEARCH_PAUSE_MS = 300;

interface Search {
  text: string;
  /** Counts the searches, so typing the same text again searches again. */
  serial: number;
}

/**
 * The page's search and its answer, kept for the run: the page is shown anew after a screen
 * opened from a result (customisation, say) closes, and must show the same results, read once.
 */
interface Remembered {
  /** Whose search it is: another customer signing in on the device starts with none. */
  owner: string;
  text: string;
  search: Search | null;
  /** The pages of the search read so far, to show again and go on from. */
  found: { serial: number; page: ProductPage } | null;
}

const nothingRemembered = (owner: string): Remembered => ({ owner, text: '', search: null, found: null });
let remembered = nothingRemembered('');

function rememberedSearch(): Remembered {
  if (remembered.owner !== UserService.uid) remembered = nothingRemembered(UserService.uid);
  return remembered;
}

/**
 * The search to show again: the remembered one, unless the page was left during a pause in
 * typing; then the text typed last is searched at once.
 */
function resumedSearch(): Search | null {
  const { text, search } = rememberedSearch();
  if (text.length < SEARCH_MIN_LENGTH || search?.text === text) return search;
  const resumed = { text, serial: (search?.serial ?? 0) + 1 };
  remembered = { ...remembered, search: resumed };
  return resumed;
}

/** The popular titles, each searched when tapped; nothing while they are unknown. */
function PopularSearches({ onPick, children }: { onPick: (text: string) => void; children?: ReactNode }) {
  const { outcome } = useStoreRead(() => catalogueOps.getPopularCategories());
  const popular = outcome.status === 'done' ? outcome.value.map((category) => category.title) : [];
  if (popular.length === 0) return null;
  return (
    <>
      {children}
      <Box
        role="group"
        aria-label="Popular searches"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}
      >
        {popular.map((title) => (
          <Chip key={title} label={title} onClick={() => onPick(title)} sx={{ minHeight: 48 }} />
        ))}
      </Box>
    </>
  );
}

/** A search that found nothing: says so and offers the popular titles to search instead. */
function NothingFound({ text, onPick }: { text: string; onPick: (text: string) => void }) {
  return (
    <Box role="status" sx={{ p: 2, display: 'grid', gap: 1.5, justifyItems: 'center' }}>
      <Typography
        sx={TextStyles.centerText(AppColors.titleGrey)}
      >{`No products found for "${text}"`}</Typography>
      <PopularSearches onPick={onPick} />
    </Box>
  );
}

/** Before anything is searched: the popular titles to start from, rather than a blank page. */
function SearchStart({ onPick }: { onPick: (text: string) => void }) {
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1.5, justifyItems: 'center' }}>
      <PopularSearches onPick={onPick}>
        <Typography component="h2" sx={TextStyles.normalBold(AppColors.titleGrey)}>
          Popular searches
        </Typography>
      </PopularSearches>
    </Box>
  );
}

const rememberFound = (serial: number, page: ProductPage) => {
  remembered = { ...remembered, found: { serial, page } };
};

/** The finds, a page at a time as the customer scrolls; the pages read are remembered. */
function FoundProducts({
  search,
  page,
  onPick,
}: {
  search: Search;
  page: ProductPage;
  onPick: (text: string) => void;
}) {
  return (
    <ProductPages
      // A page read afresh after one kept on the device starts the list again.
      key={`${search.serial} ${keptSince(page)?.getTime() ?? 'read'}`}
      first={page}
      label="Search results"
      empty={<NothingFound text={search.text} onPick={onPick} />}
      onListed={(listed) => rememberFound(search.serial, listed)}
    />
  );
}

function SearchResults({ search, onPick }: { search: Search; onPick: (text: string) => void }) {
  const { outcome, retry } = useStoreRead(
    () => catalogueOps.searchProducts(search.text),
    String(search.serial),
  );
  useEffect(() => {
    if (outcome.status === 'done') rememberFound(search.serial, outcome.value);
  }, [outcome, search.serial]);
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
  return <FoundProducts search={search} page={outcome.value} onPick={onPick} />;
}

/**
 * The Search page of the home screen: products found by the typed words, searched once typing
 * pauses on a text of two or more characters, so a word typed letter by letter is looked up
 * once, and read a page at a time as the customer scrolls. Until then it shows progress, never
 * the results of an older text. A change to a shorter text keeps the last results; a popular
 * title tapped is searched at once.
 */
export function SearchPage() {
  const [text, setText] = useState(() => rememberedSearch().text);
  const [search, setSearch] = useState<Search | null>(resumedSearch);
  /** The text waiting for the pause in typing. */
  const [typed, setTyped] = useState<string | null>(null);
  const found = rememberedSearch().found;

  const searchFor = (value: string) => {
    const next = { text: value, serial: (search?.serial ?? 0) + 1 };
    remembered = { ...remembered, text: value, search: next };
    setText(value);
    setTyped(null);
    setSearch(next);
  };
  const searchTyped = useEffectEvent(searchFor);

  useEffect(() => {
    if (typed === null) return undefined;
    const timer = setTimeout(() => searchTyped(typed), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const onType = (value: string) => {
    setText(value);
    remembered = { ...remembered, text: value };
    setTyped(value.length >= SEARCH_MIN_LENGTH ? value : null);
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
          bgcolor: AppColors.white,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <InputBase
          type="search"
          value={text}
          onChange={(event) => onType(event.target.value)}
          placeholder="Search for products"
          slotProps={{ input: { 'aria-label': 'Search for products', enterKeyHint: 'search' } }}
          sx={{ ...TextStyles.normal(), flex: 1, minHeight: 48 }}
        />
        <SearchIcon sx={{ color: AppColors.grey }} />
      </Paper>
      <Box sx={{ height: 11, flex: 'none' }} />
      {typed !== null ? (
        <ReadProgress label="Searching" />
      ) : search === null ? (
        <SearchStart onPick={searchFor} />
      ) : found?.serial === search.serial ? (
        <FoundProducts search={search} page={found.page} onPick={searchFor} />
      ) : (
        <SearchResults search={search} onPick={searchFor} />
      )}
    </Box>
  );
}
