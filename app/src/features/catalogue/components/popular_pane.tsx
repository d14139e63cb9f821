/*
 * Reads the popular categories from the store and shows progress, a failure with a retry, or a
 * heading over a grid that scrolls sideways. A tap on a cell counts the category and opens the
 * results screen, passing the category's type and title as the argument. The cell sizes are shared
 * between the cards, the grid tracks and the space held while loading.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useId } from 'react';
import type { Category } from '../../../shared/models/product';
import { RESULTS_ROUTE, type ResultsArgument } from '../models/results_listing';
import { activityOps } from '../../../shared/store/activity';
import { catalogueOps } from '../store/catalogue';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { TapArea } from '../../../shared/ui/tap_area';
import { PanePicture } from './pane_picture';
import { ReadFailed, ReadProgress, useStoreRead } from '../../../shared/ui/store_read';

export interface PanePopularProductsProps {
  /** The theme's `pane_pop`: 1 raises the cells, anything else leaves them flat. */
  panePop: number;
}

const CELL_WIDTH = 93;
/**
 * Used for both the card and its grid row; if the two differed, cards would overlap or leave gaps.
 */
const CELL_HEIGHT = 140;
const GAP = 7;
const PICTURE_SIZE = 80;
/** Two rows of cells. */
const BAND_HEIGHT = 2 * CELL_HEIGHT + GAP;

/**
 * The tap is counted before the screen changes. Nothing waits for the results screen to close, so
 * its promise is dropped with `void`.
 */
function openCategory(category: Category): void {
  activityOps.hit('popular products', category.title);
  const argument: ResultsArgument = {
    type: 'category',
    data: { type: category.type, title: category.title },
  };
  void Navigator.pushNamed(RESULTS_ROUTE, argument);
}

/**
 * A plain function and not a component, which is why it sets the list key itself. The key joins
 * order and title, so categories sharing an order number stay apart while their titles differ. A
 * flat card gets a faint border in place of the shadow. The picture has an empty alt because the
 * title stands beside it.
 */
function paneCard(category: Category, raised: boolean) {
  return (
    <TapArea
      key={`${category.order_id}-${category.title}`}
      onTap={() => openCategory(category)}
      label={category.title}
      sx={{ borderRadius: '4px' }}
    >
      <Card
        elevation={raised ? 2 : 0}
        sx={{
          height: CELL_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.5,
          p: 0.5,
          ...(raised ? {} : { border: `1px solid ${AppColors.outlineGrey}33` }),
        }}
      >
        <PanePicture
          src={category.image_url}
          alt=""
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          radius="11px"
        />
        <Box
          component="span"
          sx={{
            ...TextStyles.verySmall(AppColors.titleGrey),
            width: '100%',
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {category.title}
        </Box>
      </Card>
    </TapArea>
  );
}

/** The popular categories: two rows of picture cells that scroll sideways, each opening its products. */
export function PanePopularProducts({ panePop }: PanePopularProductsProps) {
  // Both hooks run before the early returns below, since React needs the same hooks in the same
  // order on every render.
  const { outcome, retry } = useStoreRead(() => catalogueOps.getPopularCategories());
  const headingId = useId();
  // Holds 287 px (2 × 140 + 7), the height of the finished grid, so that less of the page moves
  // when the cells arrive.
  if (outcome.status === 'loading') {
    return (
      <Box sx={{ minHeight: BAND_HEIGHT }}>
        <ReadProgress label="Loading the popular products" />
      </Box>
    );
  }
  if (outcome.status === 'failed') {
    return <ReadFailed message="The popular products could not be loaded." onRetry={retry} />;
  }
  // The grid fills column by column: the first two categories share the left column, and five
  // categories take three columns. An empty list still shows the heading and the band.
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Box component="h2" id={headingId} sx={{ ...TextStyles.largeBold(AppColors.titleGrey), m: 0 }}>
        {'Shop by Popular Products'.toUpperCase()}
      </Box>
      <Box
        sx={{
          mt: '21px',
          height: BAND_HEIGHT,
          display: 'grid',
          gridAutoFlow: 'column',
          gridTemplateRows: `repeat(2, ${CELL_HEIGHT}px)`,
          gridAutoColumns: `${CELL_WIDTH}px`,
          gap: `${GAP}px`,
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
        }}
      >
        {outcome.value.map((category) => paneCard(category, panePop === 1))}
      </Box>
    </Box>
  );
}
