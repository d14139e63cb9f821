/*
 * Renders the terms of use from AppSettings, read afresh at each render, or an alert when there is
 * no text. The box's pre-wrap keeps the tabs after the numbers and any line breaks in the texts,
 * which would otherwise collapse.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppSettings } from '../app_settings';
import { ZTRStyle } from '../utils/ztr_style';
import { ScreenFrame } from '../widgets/screen_frame';

/** The terms of use; their wording comes with the shop's deployment settings. */
export function TermsScreen() {
  const paragraphs = AppSettings.termsParagraphs;
  // Either source is enough: an amendments text without paragraphs still shows under its heading.
  const available = paragraphs.length > 0 || AppSettings.termsAmendments !== '';
  return (
    <ScreenFrame title="Terms of Use">
      <Box sx={{ p: 2, display: 'grid', gap: 2, whiteSpace: 'pre-wrap' }}>
        {!available && <Typography role="alert">The terms of use are not available right now.</Typography>}
        {available && (
          <>
            {paragraphs.map((paragraph, index) => (
              <Typography key={index} sx={ZTRStyle.normal()}>{`${index + 1}.\t${paragraph}`}</Typography>
            ))}
            <Typography component="h2" sx={ZTRStyle.normalBold()}>
              {'6.\tAmendments \n'}
            </Typography>
            <Typography sx={ZTRStyle.normal()}>{AppSettings.termsAmendments}</Typography>
          </>
        )}
      </Box>
    </ScreenFrame>
  );
}
