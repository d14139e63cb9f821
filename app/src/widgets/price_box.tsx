import Box from '@mui/material/Box';
import { moneyText } from '@sorvana/shared/money';
import { ZTRColors, ZTRStyle } from '../utils/ztr_style';

export interface PriceBoxProps {
  mrp: number;
  price: number;
  /** Where the row sits: at the start on a card, centred on the customisation screen. */
  align?: 'start' | 'center';
}

/** The selling price, then the MRP struck through, or the label "M.R.P." when they are equal. */
export function PriceBox({ mrp, price, align = 'start' }: PriceBoxProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        flexWrap: 'wrap',
      }}
    >
      <Box component="span" sx={{ ...ZTRStyle.largeBold(ZTRColors.titleGrey), whiteSpace: 'pre' }}>
        {`${moneyText(price)} `}
      </Box>
      {mrp === price ? (
        <Box component="span" sx={{ ...ZTRStyle.small(ZTRColors.grey), ml: '3px' }}>
          M.R.P.
        </Box>
      ) : (
        <Box component="span" sx={{ ml: '7px', whiteSpace: 'pre' }}>
          <Box component="span" sx={ZTRStyle.small(ZTRColors.grey)}>
            {'MRP: '}
          </Box>
          <Box component="del" sx={{ ...ZTRStyle.small(ZTRColors.grey), textDecoration: 'line-through' }}>
            {moneyText(mrp)}
          </Box>
        </Box>
      )}
    </Box>
  );
}
