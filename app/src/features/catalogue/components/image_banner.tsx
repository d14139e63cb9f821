/*
 * Shows one fixed picture across the full width and opens the results listing for the combo group
 * when tapped.
 */
import { imageAddress } from '../../../shared/app_settings';
import { RESULTS_ROUTE, type ResultsArgument } from '../models/results_listing';
import { Navigator } from '../../../shared/navigation/navigator';
import { TapArea } from '../../../shared/ui/tap_area';
import { PanePicture } from './pane_picture';

/**
 * The same argument object goes with every tap, as nothing in it depends on the render.
 */
const COMBO_OFFERS: ResultsArgument = {
  type: 'products_group',
  data: { title: 'Combo Offers', data: 'combo' },
};

/** The combo-offer banner: a full-width picture that lists the combo products. */
export function ImageBanner() {
  return (
    <TapArea onTap={() => void Navigator.pushNamed(RESULTS_ROUTE, COMBO_OFFERS)} label="Combo Offers">
      <PanePicture src={imageAddress('combo_banner_50.jpg')} alt="" width="100%" height={110} eager />
    </TapArea>
  );
}
