import { moneyText } from '@sorvana/shared/money';
import { AppColors, TextStyles } from '../theme/text_styles';

export interface PriceBoxProps {
  mrp: number;
  price: number;
  /** Where the row sits: at the start on a card, centred on the customisation screen. */
  align?: 'start' | 'center';
}

/**
 * The selling price, then the MRP struck through, or the label "M.R.P." when they are equal.
 * Plain inline styles: every product card shows one, and an `sx` value is turned into a class
 * on every render of every box.
 */
export function PriceBox({ mrp, price, align = 'start' }: PriceBoxProps) {
  const grey = TextStyles.small(AppColors.grey);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
        flexWrap: 'wrap',
      }}
    >
      <span
        style={{ ...TextStyles.largeBold(AppColors.titleGrey), whiteSpace: 'pre' }}
      >{`${moneyText(price)} `}</span>
      {mrp === price ? (
        <span style={{ ...grey, marginLeft: 3 }}>M.R.P.</span>
      ) : (
        <span style={{ marginLeft: 7, whiteSpace: 'pre' }}>
          <span style={grey}>{'MRP: '}</span>
          <del style={{ ...grey, textDecoration: 'line-through' }}>{moneyText(mrp)}</del>
        </span>
      )}
    </div>
  );
}
