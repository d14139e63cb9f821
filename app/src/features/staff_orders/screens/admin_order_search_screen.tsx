/*
 * Lets staff look up orders by typing an order number or a mobile number into one field.
 * Submitting turns the text into search terms, or into an error message if it is neither; valid
 * terms mount Results, which reads the orders and shows progress, a retry, an empty note or the
 * list. Typing alone changes only the field, so results and messages stay until the next submit.
 * Tapping an order hands its whole record to the details screen.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { moneyText } from '@sorvana/shared/money';
import { INVALID_ORDER_SEARCH, orderSearchOf, type OrderSearch } from '@sorvana/shared/order_search';
import { OrderStatus } from '@sorvana/shared/order_status';
import type { OrderRecord } from '@sorvana/shared/stored_documents';
import { useState } from 'react';
import { orderSearchOps } from '../store/order_search';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { orderedText } from '../components/order_view';
import { ReportNote } from '../../reports/index';
import { SearchForm } from '../../../shared/ui/search_form';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { ReadFailed, ReadProgress, useStoreRead } from '../../../shared/ui/store_read';

const TITLE = 'Search Orders';

/** "/admin_order_search": an order by its number, or a customer's orders by their mobile number. */
export function AdminOrderSearchScreen() {
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  /** The search made and what was typed for it; a new search of the same text reads again. */
  const [search, setSearch] = useState<{ terms: OrderSearch; typed: string; count: number } | null>(null);

  // The count makes each search distinct: submitting 12345 twice gives the read keys "12345#1" and
  // "12345#2", so the second reads again. Invalid text sets the search to null, after which the
  // count starts over at 1; that is harmless to the key because Results was unmounted in between
  // and begins afresh.
  const submit = () => {
    // null means that the text is neither kind of number; the error message and the removal of old
    // results both hang on it.
    const terms = orderSearchOf(text);
    setInvalid(terms === null);
    // Text that is no search leaves no earlier results beside its message.
    setSearch((last) =>
      terms === null ? null : { terms, typed: text.trim(), count: (last?.count ?? 0) + 1 },
    );
  };

  return (
    <ScreenFrame title={TITLE}>
      <SearchForm
        label="Order number or mobile number"
        value={text}
        onChange={setText}
        error={invalid ? INVALID_ORDER_SEARCH : null}
        slotProps={{ htmlInput: { inputMode: 'tel', maxLength: 24 } }}
        onSearch={submit}
      />
      {search !== null && (
        <Results terms={search.terms} typed={search.typed} readKey={`${search.typed}#${search.count}`} />
      )}
    </ScreenFrame>
  );
}

/**
 * typed is what was submitted, not what the field holds now, so the empty note still names the
 * right search while the user is already editing the next one.
 */
function Results({ terms, typed, readKey }: { terms: OrderSearch; typed: string; readKey: string }) {
  // The read depends on terms but is repeated according to readKey, so the two have to change
  // together, as they do in submit.
  const { outcome, retry } = useStoreRead(() => orderSearchOps.findOrders(terms), readKey);
  // Loading and failure must be dealt with first, since outcome.value exists only on a finished
  // read.
  if (outcome.status === 'loading') return <ReadProgress label="Searching" />;
  if (outcome.status === 'failed')
    return <ReadFailed message="The orders could not be searched." onRetry={retry} />;
  if (outcome.value.length === 0) return <ReportNote text={`No orders found for ${typed}.`} />;
  return (
    <Box component="ul" aria-label="Orders found" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {outcome.value.map((order) => (
        <li key={order.id}>
          <FoundOrder order={order} />
        </li>
      ))}
    </Box>
  );
}

/** One order found: its number, status, time, customer and amount; a tap opens its details. */
function FoundOrder({ order }: { order: OrderRecord }) {
  const { data } = order;
  const ordered = orderedText(data);
  // The trim covers a missing half: an empty first name with "K" gives "K" instead of " K", and
  // two empty names give '', which is then dropped from the line below.
  const name = `${data.deliveryAddress.firstName} ${data.deliveryAddress.lastName}`.trim();
  const small = TextStyles.small(AppColors.titleGrey);
  // The customer line joins only the parts that are not empty, for example "Meena K ·
  // +919876543210", so no separator is left dangling. The amount is tested against null and not
  // for truthiness, so an order of 0 still shows its amount.
  return (
    <Card component="article" aria-label={`Order ${data.orderId}`} sx={{ m: 1, borderRadius: '11px' }}>
      <CardActionArea
        onClick={() => void Navigator.pushNamed('/admin_order_details', order)}
        sx={{ p: 1.5, minHeight: 48 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography
            sx={TextStyles.normalBold(AppColors.titleGrey)}
          >{`Order Id: ${data.orderId}`}</Typography>
          <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>
            {OrderStatus.label(data.status)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={small}>{[name, data.mobile].filter((part) => part !== '').join(' · ')}</Typography>
          {data.totalAmount !== null && <Typography sx={small}>{moneyText(data.totalAmount)}</Typography>}
        </Box>
        {ordered !== null && <Typography sx={small}>{`Ordered: ${ordered}`}</Typography>}
      </CardActionArea>
    </Card>
  );
}
