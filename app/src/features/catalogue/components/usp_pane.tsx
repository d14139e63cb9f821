/*
 * Draws a fixed list of picture and caption pairs as a labelled list in a single grid row. The
 * pairs are built on each render and mapped straight to list items, with no state.
 */
import Box from '@mui/material/Box';
import { AppSettings, imageAddress } from '../../../shared/app_settings';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { PanePicture } from './pane_picture';

/**
 * Used for both width and height, so the 50% radius gives a circle.
 */
const AVATAR_SIZE = 50;

function sellingPoints(): [file: string, caption: string][] {
  return [
    ['fssai.png', `license: ${AppSettings.foodLicenceNumber}`],
    ['customize.png', 'Customizable products'],
    ['no_artcolors2.jpg', 'No Artificial Colors'],
    ['no_preser6.png', 'No Preservatives'],
  ];
}

/** One selling point: a round picture over a tiny caption. */
function avatarCardUSP(file: string, caption: string) {
  // The file name is the React key, so no two points may share a picture. The alt is empty because
  // the caption already carries the meaning.
  return (
    <Box
      component="li"
      key={file}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <PanePicture
        src={imageAddress(file)}
        alt=""
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        radius="50%"
        eager
      />
      <Box
        component="span"
        sx={{ ...TextStyles.tiny(AppColors.titleGrey), textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {caption}
      </Box>
    </Box>
  );
}

/** The shop's four selling points in one row. */
export function PaneUSP() {
  // The four columns match the four pairs; a fifth would wrap to a second row. minmax(0, 1fr)
  // keeps the columns equal even with a long caption.
  return (
    <Box
      component="ul"
      aria-label="Why Sorvana Masala"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: 1,
        m: 0,
        p: 0,
        listStyle: 'none',
      }}
    >
      {sellingPoints().map(([file, caption]) => avatarCardUSP(file, caption))}
    </Box>
  );
}
