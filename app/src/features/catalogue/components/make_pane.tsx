/*
 * Draws a slogan heading, a row of two tappable cards and a row of captions beneath them. The
 * theme's number is turned into a design by `makeDesign`, and that design decides whether a card
 * is coloured text or a picture. Either way a tap goes through `openKind`, which pushes the
 * results route with the product kind as its argument.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { MADE_TO_ORDER, READY_TO_COOK, type ProductKind } from '@sorvana/shared/product_kinds';
import { useId } from 'react';
import { imageAddress } from '../../../shared/app_settings';
import { RESULTS_ROUTE, type ResultsArgument } from '../models/results_listing';
import { activityOps } from '../../../shared/store/activity';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { TapArea } from '../../../shared/ui/tap_area';
import { makeDesign, type MakeDesign } from './pane_designs';
import { PanePicture } from './pane_picture';
import { kindLabel } from './product_card_rules';

export interface PaneMakeProps {
  /** The theme's `pane_make`: card designs 1 to 6, anything else no cards. */
  design: number;
}

/** "Grind it!  Cook it!": the brand's slogan, in Tamil. */
const SLOGAN = 'Araikka!  Samaikka!';
/**
 * Used for both the card row and the pictures in it, so the two stay equally high.
 */
const ROW_HEIGHT = 77;
const CARD_GAP = 11;
const RADIUS = '11px';

/**
 * Both rows map over this list into the same two-column grid, so its order is what keeps each
 * caption under its card.
 */
const makeKinds: { kind: ProductKind; caption: string }[] = [
  { kind: MADE_TO_ORDER, caption: 'Customize Ingredients' },
  { kind: READY_TO_COOK, caption: 'Ready to Cook' },
];

/**
 * The step both card styles share; the picture card adds its activity record in its own handler.
 */
function openKind(kind: ProductKind): void {
  const argument: ResultsArgument = { type: 'ingredients', data: kind };
  void Navigator.pushNamed(RESULTS_ROUTE, argument);
}

function MakeCard({ kind, design }: { kind: ProductKind; design: MakeDesign }) {
  // Returning here also narrows the type: below this branch `design` is known to have `pictures`
  // and `raised`.
  if (design.kind === 'plain') {
    return (
      // Named by its own text, the kind and its Tamil word.
      <TapArea onTap={() => openKind(kind)} sx={{ height: '100%', borderRadius: RADIUS }}>
        <Card
          elevation={3}
          sx={{
            height: '100%',
            borderRadius: RADIUS,
            bgcolor: design.fill,
            color: design.color,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box component="span" sx={TextStyles.xLargeBold(design.color)}>
            {kind}
          </Box>
          <Box component="span" lang="ta" sx={TextStyles.normal(design.color)}>
            {kindLabel(kind)}
          </Box>
        </Card>
      </TapArea>
    );
  }
  const tap = () => {
    openKind(kind);
    activityOps.hit('features', kind);
  };
  // The picture has an empty alt text, so the label is what gives this card its name.
  return (
    <TapArea onTap={tap} label={kind} sx={{ height: '100%', borderRadius: RADIUS }}>
      <Card
        elevation={design.raised ? 3 : 0}
        sx={{ height: '100%', borderRadius: RADIUS, bgcolor: 'transparent' }}
      >
        <PanePicture src={imageAddress(design.pictures[kind])} alt="" width="100%" height={ROW_HEIGHT} />
      </Card>
    </TapArea>
  );
}

/** The two kinds of product, Tailor Made and Table Made, each opening its listing. */
export function PaneMake({ design }: PaneMakeProps) {
  // Null when the number stands for no design. The heading, the captions and the empty 77 px row
  // are still drawn then.
  const cards = makeDesign(design);
  // Generated per instance, so the section's `aria-labelledby` finds its own heading even if the
  // pane is on the page twice.
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Box
        component="h2"
        id={headingId}
        sx={{ ...TextStyles.largeBold(AppColors.titleGrey), m: 0, whiteSpace: 'pre' }}
      >
        {SLOGAN.toUpperCase()}
      </Box>
      <Box
        sx={{
          mt: '21px',
          height: ROW_HEIGHT,
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: `${CARD_GAP}px`,
        }}
      >
        {cards !== null && makeKinds.map(({ kind }) => <MakeCard key={kind} kind={kind} design={cards} />)}
      </Box>
      <Box sx={{ mt: '5px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${CARD_GAP}px` }}>
        {makeKinds.map(({ kind, caption }) => (
          <Box
            key={kind}
            component="span"
            sx={{ ...TextStyles.small(AppColors.titleGrey), textAlign: 'center' }}
          >
            {caption}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
