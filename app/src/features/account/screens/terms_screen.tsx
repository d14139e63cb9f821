/*
 * Shows the terms from AppSettings as numbered paragraphs followed by the amendments, or an alert
 * when both are empty. The texts carry tabs and line breaks, which the pre-wrap style on the
 * surrounding Box keeps visible.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppSettings } from '../../../shared/app_settings';
import { TextStyles } from '../../../shared/theme/text_styles';
import { ScreenFrame } from '../../../shared/ui/screen_frame';

/** The terms of use; their wording comes with the shop's deployment settings. */
export function TermsScreen() {
  const paragraphs = AppSettings.termsParagraphs;
  // Either part alone is enough to show the terms: with no paragraphs but a non-empty amendments
  // text, the heading and amendments still appear. The alert needs both to be missing.
  const available = paragraphs.length > 0 || AppSettings.termsAmendments !== '';
  return (
    <ScreenFrame title="Terms of Use">
      <Box sx={{ p: 2, display: 'grid', gap: 2, whiteSpace: 'pre-wrap' }}>
        {!available && <Typography role="alert">The terms of use are not available right now.</Typography>}
        {available && (
          <>
            {paragraphs.map((paragraph, index) => (
              <Typography key={index} sx={TextStyles.normal()}>{`${index + 1}.\t${paragraph}`}</Typography>
            ))}
            <Typography component="h2" sx={TextStyles.normalBold()}>
              {'6.\tAmendments \n'}
            </Typography>
            <Typography sx={TextStyles.normal()}>{AppSettings.termsAmendments}</Typography>
          </>
        )}
      </Box>
    </ScreenFrame>
  );
}
