/*
 * Draws a labelled section whose look and wording follow from two settings: the offer number,
 * which offerStyle maps to a style, and the festival switch. Styles 1, 2 and 4 put the same
 * OfferLine into different frames, while style 3 has its own block with a second festival text and
 * a conditions note. The launch wording is put together once, when the module loads, from the
 * constants shared with the bill. Nothing here keeps state, so the result depends on the settings
 * alone.
 */
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import { HIGHER_OFFER_FROM, HIGHER_OFFER_PERCENT } from '@sorvana/shared/bill';
import { RUPEE } from '@sorvana/shared/money';
import type { ThemeSettings } from '../../../shared/theme/theme_settings';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { offerLines, offerStyle } from './pane_designs';

/**
 * Only these five theme values are read, so a caller can pass a small object instead of the whole
 * theme.
 */
export type OfferSettings = Pick<
  ThemeSettings,
  'offer' | 'festivalOffer' | 'offerTitle' | 'offerText' | 'offerText2'
>;

export interface OfferBoxProps {
  settings: OfferSettings;
}

const LAUNCH_TITLE = 'Launch Offer !';
// The rate and threshold of the bill's higher offer, so the box promises what the bill gives.
const LAUNCH_DISCOUNT = `${HIGHER_OFFER_PERCENT}% Off`;
/**
 * Has no leading space because its two users join it differently: one puts a space before it, the
 * other the word "applicable".
 */
const LAUNCH_THRESHOLD = `on orders of ${RUPEE}${HIGHER_OFFER_FROM} or more`;
/**
 * The space is part of the string because JSX drops the line break between the rate and this text;
 * without it they would run together as "Offon orders".
 */
const LAUNCH_CONDITION = ` ${LAUNCH_THRESHOLD}`;
const forestGreen = AppColors.toastGreen;
/** Style 2 draws white text; this fill keeps it readable on the white page. */
const style2Fill = '#5F6368';

/**
 * The const assertion keeps "flex" and "center" as literal types, which the sx prop asks for; as
 * plain strings they would not type-check.
 */
const row = { display: 'flex', alignItems: 'center', gap: 1 } as const;

/** The launch offer, or the festival texts, after an information icon (styles 1, 2 and 4). */
function OfferLine({
  festival,
  settings,
  light,
}: {
  /**
   * Decided by the caller, not read from the settings here, so style 4 can pass false while the
   * festival switch is on.
   */
  festival: boolean;
  settings: OfferSettings;
  light: boolean;
}) {
  const textColor = light ? AppColors.white : undefined;
  // Colours the icon in both branches, but the rate only in the launch branch.
  const accent = light ? AppColors.white : AppColors.green;
  return (
    <Box sx={row}>
      <InfoIcon sx={{ color: accent, fontSize: TextStyles.cIcon }} />
      {festival ? (
        <Box component="p" sx={{ ...TextStyles.normal(textColor), m: 0 }}>
          <Box component="span" sx={TextStyles.normalBold(textColor)}>
            {settings.offerTitle}
          </Box>{' '}
          <span>{settings.offerText}</span>
        </Box>
      ) : (
        <Box component="p" sx={{ ...TextStyles.normal(textColor), m: 0 }}>
          <Box component="span" sx={TextStyles.normalBold(textColor)}>
            {LAUNCH_TITLE}
          </Box>{' '}
          <Box component="span" sx={TextStyles.normalBold(accent)}>
            {LAUNCH_DISCOUNT}
          </Box>
          <span>{LAUNCH_CONDITION}</span>
        </Box>
      )}
    </Box>
  );
}

/**
 * Reads the festival switch itself, unlike OfferLine, and is drawn for style 3 alone. The festival
 * texts pass through offerLines, and "pre-line" makes the resulting line breaks visible. The
 * launch strings carry spaces at their ends, so their paragraphs need "pre" or "pre-wrap" to keep
 * them.
 */
function ForestBox({ settings }: OfferBoxProps) {
  const white = AppColors.white;
  return (
    <Box sx={{ bgcolor: forestGreen, color: white, borderRadius: 1, p: 1.5 }}>
      {settings.festivalOffer ? (
        <>
          <Box sx={row}>
            <InfoIcon sx={{ color: white, fontSize: TextStyles.cHuge + 8 }} />
            <Box component="p" sx={{ ...TextStyles.xxLargeBold(), color: white, m: 0 }}>
              {settings.offerTitle}
            </Box>
          </Box>
          <Box component="p" sx={{ ...TextStyles.normal(white), m: 0, mt: 1, whiteSpace: 'pre-line' }}>
            <Box component="span" sx={TextStyles.xLargeBold(white)}>
              {offerLines(settings.offerText)}
            </Box>{' '}
            <span>{offerLines(settings.offerText2)}</span>
          </Box>
          <Box component="p" sx={{ ...TextStyles.superTiny(), m: 0, textAlign: 'right' }}>
            *Conditions Apply
          </Box>
        </>
      ) : (
        <>
          <Box sx={row}>
            <InfoIcon sx={{ color: white, fontSize: TextStyles.cHuge + 8 }} />
            <Box component="p" sx={{ ...TextStyles.xLargeBold(white), m: 0, whiteSpace: 'pre' }}>
              {`${LAUNCH_TITLE} `}
            </Box>
          </Box>
          <Box component="p" sx={{ ...TextStyles.normal(white), m: 0, mt: 1, whiteSpace: 'pre-wrap' }}>
            <span>{`${LAUNCH_TITLE} `}</span>
            <Box component="span" sx={TextStyles.normalBold(white)}>
              {` ${LAUNCH_DISCOUNT} `}
            </Box>
            <span>{`applicable ${LAUNCH_THRESHOLD}`}</span>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The offer of the home page in the design `offer` chooses. Styles 1 to 3 show the festival
 * texts in place of the launch offer when `festivalOffer` is on; style 4 always shows the launch
 * offer.
 */
export function OfferBox({ settings }: OfferBoxProps) {
  // One of the four blocks below is drawn whatever the number: 0 gives style 1, while 5 or -1
  // gives style 4.
  const style = offerStyle(settings.offer);
  const festival = settings.festivalOffer && style !== 4;
  return (
    <Box component="section" aria-label="Offer">
      {style === 1 && <OfferLine festival={festival} settings={settings} light={false} />}
      {style === 2 && (
        <Box
          sx={{
            border: `1px solid ${AppColors.outlineGrey}`,
            bgcolor: style2Fill,
            borderRadius: 1,
            m: 0.5,
            p: 1,
          }}
        >
          <OfferLine festival={festival} settings={settings} light />
        </Box>
      )}
      {style === 3 && <ForestBox settings={settings} />}
      {style === 4 && (
        <Box sx={{ border: `1px solid ${AppColors.outlineGrey}`, borderRadius: 1, p: 1 }}>
          <OfferLine festival={false} settings={settings} light={false} />
        </Box>
      )}
    </Box>
  );
}
