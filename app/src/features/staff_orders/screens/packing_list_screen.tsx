/*
 * Reads the open orders, adds them up into packs and offers the result on screen, on paper and as
 * a CSV file. All three come from the same packs, worked out from the last finished read, so their
 * numbers agree. While a read runs or after it fails there is no list, and nothing can be printed
 * or saved. The message about the last save is state of its own and is cleared on refresh.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { indiaDay } from '@sorvana/shared/days';
import {
  packingList,
  packingListCsv,
  packingListFileName,
  type PackingPack,
} from '@sorvana/shared/kitchen_ticket';
import { useState } from 'react';
import { fileSaver } from '../../../shared/platform/platform';
import { callErrorText } from '../../../shared/store/callables';
import { kitchenOps, MAX_PACKING_ORDERS } from '../store/kitchen';
import { minTouchTarget, AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { staffTimeText } from '../components/order_view';
import { PackingListView } from '../components/packing_list_view';
import { PrintSheetAction } from '../components/print_sheet';
import { ScreenFrame } from '../../../shared/ui/screen_frame';
import { ReadFailed, ReadProgress, useStoreRead } from '../../../shared/ui/store_read';

const TITLE = 'Packing list';

/**
 * The kind picks both the colour and the role of the message: a success is a polite status, a
 * failure an alert. Null shows no message.
 */
type SaveOutcome = { kind: 'done' | 'failed'; text: string } | null;

/**
 * Gives "1 open order not yet shipped" for 1 and "3 open orders not yet shipped" for 3; 0 takes
 * the plural.
 */
const ordersText = (count: number) => `${count} open ${count === 1 ? 'order' : 'orders'} not yet shipped`;

/** When the list was read: "As of 3 Jan, 09:15 AM". */
const asOfText = (readAt: Date) => `As of ${staffTimeText(readAt) ?? ''}`;

interface PrintoutProps {
  packs: readonly PackingPack[];
  /**
   * The number of orders behind the list, not of packs.
   */
  orders: number;
  /**
   * When the orders were read, not when the sheet is printed.
   */
  readAt: Date;
}

/** The list on paper: the same packs under the shop's name, with when it was read. */
function PackingPrintout({ packs, orders, readAt }: PrintoutProps) {
  return (
    <Box component="section" aria-label="Printout" sx={{ fontFamily: 'sans-serif', color: '#000' }}>
      <h1 style={{ fontSize: 20, margin: '16px 16px 4px' }}>Sorvana Masala · Packing list</h1>
      <p style={{ margin: '0 16px' }}>{`${ordersText(orders)} · ${asOfText(readAt)}`}</p>
      <PackingListView packs={packs} />
    </Box>
  );
}

/**
 * "/admin_packing_list": what the open orders not yet shipped need, by pack and by choice, read
 * when shown and on "Refresh"; printed or saved as a file for the kitchen.
 */
export function PackingListScreen() {
  // The spread awaits the orders before readAt is evaluated, so the stamp is the time the read
  // ended. Putting readAt first would give the time it began. A retry runs the whole function
  // again and so stamps anew.
  const { outcome, retry } = useStoreRead(async () => ({
    ...(await kitchenOps.getPackingOrders()),
    readAt: new Date(),
  }));
  const [saved, setSaved] = useState<SaveOutcome>(null);
  const loaded = outcome.status === 'done' ? outcome.value : null;
  // Derived on each render and not stored, so the packs cannot fall out of step with the orders
  // they come from.
  const packs = loaded === null ? null : packingList(loaded.orders);
  // TypeScript carries these null checks through the const, so the printout below can use packs
  // and loaded after testing ready alone. An empty list is loaded but not ready.
  const ready = loaded !== null && packs !== null && packs.length > 0;

  const save = async (list: readonly PackingPack[]) => {
    // The file is named by the day in India on which it is saved. A list read shortly before
    // midnight there and saved after it carries the new day.
    const fileName = packingListFileName(indiaDay(new Date()));
    try {
      // Success is told only once the saver has resolved. A failure ends in the catch as a
      // message, which is why the button can start this without awaiting it.
      await fileSaver.save(fileName, packingListCsv(list), 'text/csv;charset=utf-8');
      setSaved({ kind: 'done', text: `The packing list was saved in ${fileName}.` });
    } catch (error) {
      setSaved({ kind: 'failed', text: `The packing list could not be saved: ${callErrorText(error)}` });
    }
  };

  // Refresh is disabled while a read runs, so presses do not pile up reads. The save message
  // stands inside the loaded part and is therefore hidden during loading and after a failed read.
  return (
    <ScreenFrame
      title={TITLE}
      actions={
        <>
          <IconButton
            aria-label="Refresh packing list"
            disabled={outcome.status === 'loading'}
            onClick={() => {
              // Cleared before the new read; otherwise the message about the old list would come
              // back beside the new one.
              setSaved(null);
              retry();
            }}
            sx={minTouchTarget}
          >
            <RefreshIcon />
          </IconButton>
          <PrintSheetAction
            label="Print packing list"
            sheetClass="packing-printout"
            jobName="Sorvana Masala packing list"
            failureText="The packing list could not be printed. Please try again."
            subject="packing list"
            sheet={
              ready ? (
                <PackingPrintout packs={packs} orders={loaded.orders.length} readAt={loaded.readAt} />
              ) : null
            }
          />
          <IconButton
            aria-label="Save packing list"
            disabled={!ready}
            onClick={() => packs !== null && void save(packs)}
            sx={minTouchTarget}
          >
            <SaveAltIcon />
          </IconButton>
        </>
      }
    >
      {outcome.status === 'loading' && <ReadProgress label="Loading the packing list" />}
      {outcome.status === 'failed' && (
        <ReadFailed message="The packing list could not be loaded." onRetry={retry} />
      )}
      {loaded !== null && packs !== null && (
        <>
          {saved !== null && (
            <Alert
              severity={saved.kind === 'done' ? 'success' : 'error'}
              role={saved.kind === 'done' ? 'status' : 'alert'}
              sx={{ m: 1 }}
            >
              {saved.text}
            </Alert>
          )}
          {loaded.limited && (
            <Alert severity="info" sx={{ m: 1 }}>
              {`Only the oldest ${MAX_PACKING_ORDERS} open orders are counted here.`}
            </Alert>
          )}
          {packs.length === 0 ? (
            <Typography role="status" sx={{ ...TextStyles.normal(AppColors.titleGrey), p: 2 }}>
              No open orders to pack.
            </Typography>
          ) : (
            <>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, px: 2, pt: 1.5 }}>
                <Typography sx={TextStyles.small(AppColors.titleGrey)}>
                  {ordersText(loaded.orders.length)}
                </Typography>
                <Typography sx={TextStyles.small(AppColors.titleGrey)}>{asOfText(loaded.readAt)}</Typography>
              </Box>
              <PackingListView packs={packs} />
            </>
          )}
        </>
      )}
    </ScreenFrame>
  );
}
