// The packing list as staff read it, on screen and on paper: each pack with how many packs the
// open orders need, then one row per distinct choice with the orders behind it.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import {
  choiceKindText,
  chosenText,
  leftOutText,
  packingOrdersText,
  packsText,
  type PackingPack,
  type PackingRow,
} from '@sorvana/shared/kitchen_ticket';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

/** A row's name: its choice in a few words, or how many packs when it has none. */
function rowName(row: PackingRow): string {
  if (row.choice === null) return packsText(row.units);
  const kind = choiceKindText(row.choice);
  const leftOut = row.choice.leftOut?.length ? `without ${row.choice.leftOut.join(', ')}` : null;
  return [packsText(row.units), kind, leftOut].filter((part) => part !== null).join(', ');
}

function PackingRowView({ row }: { row: PackingRow }) {
  const small = TextStyles.small(AppColors.titleGrey);
  const { choice } = row;
  const kind = choice === null ? null : choiceKindText(choice);
  const leftOut = choice === null ? null : leftOutText(choice);
  const chosen = choice === null ? null : chosenText(choice);
  return (
    <Box component="li" aria-label={rowName(row)} sx={{ py: 0.75 }}>
      <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>
        {[packsText(row.units), kind].filter((part) => part !== null).join(' · ')}
      </Typography>
      {leftOut !== null && <Typography sx={TextStyles.smallBold(AppColors.orange)}>{leftOut}</Typography>}
      {chosen !== null && <Typography sx={small}>{chosen}</Typography>}
      <Typography sx={small}>{`Orders: ${packingOrdersText(row.orders)}`}</Typography>
    </Box>
  );
}

/** The packs in the list's order, each a section named by its title and pack. */
export function PackingListView({ packs }: { packs: readonly PackingPack[] }) {
  return (
    <>
      {packs.map((pack, index) => {
        const name = `${pack.title} ${pack.pack}`;
        return (
          <Box component="section" aria-label={name} key={index} sx={{ px: 2, pt: 1.5 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography component="h2" sx={TextStyles.normalBold(AppColors.green)}>
                {name}
              </Typography>
              <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>{packsText(pack.units)}</Typography>
            </Box>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {pack.rows.map((row, index) => (
                <PackingRowView key={index} row={row} />
              ))}
            </Box>
            <Divider />
          </Box>
        );
      })}
    </>
  );
}
