/*
 * Keeps the organic choice in its own state and reports each switch to the parent through
 * onChanged. Both buttons go through the same handler, and the chosen colours, aria-pressed and
 * the brands note all follow from that one boolean, so they cannot disagree.
 */
import InfoIcon from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

export interface SwitchOrganicProps {
  /** The choice when the chooser appears: true for organic. */
  initialOrganic: boolean;
  /** Called with the new choice (true for organic) when the customer switches. */
  onChanged: (isOrganic: boolean) => void;
}

/**
 * The leading space shows because the note is drawn with pre-wrap.
 */
const ORGANIC_BRANDS_NOTE =
  ' Ingredients will be chosen from one of the 3 organic brands - 24 Mantra, Pro Nature, Arya.';

/** The organic / regular chooser: two buttons, the chosen one amber. */
export function SwitchOrganic({ initialOrganic, onChanged }: SwitchOrganicProps) {
  // The prop is read only on mount: a later change of initialOrganic does not move the choice
  // unless the parent remounts the chooser, for example with a new key.
  const [isOrganic, setOrganic] = useState(initialOrganic);
  const choose = (organic: boolean) => {
    // A tap on the button already chosen stops here, so the parent hears only of real changes.
    if (organic === isOrganic) return;
    setOrganic(organic);
    onChanged(organic);
  };
  // A plain function called during render, not a component, so it may read isOrganic directly and
  // must hold no hooks of its own.
  const choice = (text: string, organic: boolean) => {
    const chosen = organic === isOrganic;
    return (
      <ButtonBase
        focusRipple
        aria-pressed={chosen}
        onClick={() => choose(organic)}
        sx={{
          flex: 1,
          minHeight: 48,
          borderRadius: '17px',
          px: 1,
          bgcolor: chosen ? AppColors.amber : '#E0E0E0',
          ...TextStyles.normalBold(chosen ? AppColors.black87 : AppColors.titleGrey),
        }}
      >
        {text}
      </ButtonBase>
    );
  };
  return (
    <Box sx={{ px: 2 }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {choice('Organic Ingredients', true)}
        {choice('Regular Ingredients', false)}
      </Box>
      {isOrganic && (
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
          <InfoIcon aria-hidden sx={{ color: AppColors.green, fontSize: TextStyles.cNormal + 4 }} />
          <Box
            component="span"
            sx={{ ...TextStyles.small(AppColors.titleGrey), fontStyle: 'italic', whiteSpace: 'pre-wrap' }}
          >
            {ORGANIC_BRANDS_NOTE}
          </Box>
        </Box>
      )}
    </Box>
  );
}
