/*
 * Draws a fixed card of payment terms: two icon rows, a reminder to check the order, and a button
 * that pushes the '/terms_condns' route. It takes no props and keeps no state, so a change of the
 * terms means editing the text here.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

/**
 * `children` is a string, so a row holds plain text only; JSX joins wrapped lines into one string,
 * which lets the callers break long sentences. The callers mark the icons aria-hidden, since the
 * text alone carries the meaning.
 */
function PolicyRow({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      {icon}
      <Typography sx={TextStyles.normal(AppColors.titleGrey)}>{children}</Typography>
    </Box>
  );
}

/** What the customer agrees to by paying, with the way to the full terms. */
export function CancellationPolicy() {
  // The aria-label names the section for assistive technology, separately from the visible
  // heading, so the two need changing together.
  return (
    <Card component="section" aria-label="Cancellation Policy" sx={{ borderRadius: '11px', p: 1.5, m: 1 }}>
      <Typography component="h2" sx={TextStyles.bigBold(AppColors.titleGrey)}>
        Cancellation Policy
      </Typography>
      <PolicyRow icon={<AccessTimeIcon aria-hidden />}>
        Orders cannot be cancelled and are non-refundable once payment completed
      </PolicyRow>
      <PolicyRow icon={<CurrencyRupeeIcon aria-hidden />}>
        In case of unexpected delays or issues, a refund will be provided
      </PolicyRow>
      <Divider sx={{ my: 1 }} />
      <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>
        Check your order and address details before placing the order.
      </Typography>
      <Button
        variant="outlined"
        sx={{ mt: 1, minHeight: 48 }}
        onClick={() => void Navigator.pushNamed('/terms_condns')}
      >
        View Terms and Conditions
      </Button>
    </Card>
  );
}
