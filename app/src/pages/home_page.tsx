import Box from '@mui/material/Box';
import { useDeferredValue } from 'react';
import { storeUpdate } from '../platform/platform';
import { useOnDemand } from '../utils/on_demand';
import { ZTRApp } from '../utils/ztr_app';
import { BannerCarousel } from '../widgets/banner_carousel';
import { ImageBanner } from '../widgets/image_banner';
import { LocationBar } from '../widgets/location_bar';
import { PaneMake } from '../widgets/make_pane';
import { OfferBox } from '../widgets/offer_box';
import { bannerKind } from '../widgets/pane_designs';
import { PanePopularProducts } from '../widgets/popular_pane';
import { PaneUSP } from '../widgets/usp_pane';

function Gap({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height, flex: 'none' }} />;
}

const loadStoreUpdatePrompt = () => import('../widgets/store_update_prompt');

/** The store's update prompt, whose code loads only in the phone shells that have a store to ask. */
function StoreUpdateCheck() {
  const prompt = useOnDemand(loadStoreUpdatePrompt, 1, 'The store update prompt').value;
  return prompt === null ? null : <prompt.StoreUpdatePrompt />;
}

/**
 * The Home page of the home screen: the panes that lead into the catalogue, chosen by the theme
 * settings the home screen has read before showing its pages.
 */
export function HomePage() {
  const theme = ZTRApp.theme;
  const banner = bannerKind(theme.banner);
  // The panes below the banner render just after the first paint, as a transition: the banner,
  // the page's largest picture, shows without waiting for the rest of the page.
  const belowBanner = useDeferredValue(true, false);
  return (
    <Box
      component="section"
      aria-label="Home"
      sx={{ flex: 1, px: '11px', display: 'flex', flexDirection: 'column' }}
    >
      {/* Offers a newer store version of the app, once a run. */}
      {storeUpdate !== null && <StoreUpdateCheck />}
      <Gap height={7} />
      <LocationBar />
      <Gap height={11} />
      {banner === 'carousel' && <BannerCarousel />}
      {banner === 'combo' && <ImageBanner />}
      {belowBanner && (
        <>
          {theme.paneUSP !== 0 && (
            <>
              <Gap height={17} />
              <PaneUSP />
            </>
          )}
          <Gap height={21} />
          <OfferBox settings={theme} />
          <Gap height={17} />
          <PaneMake design={theme.paneMake} />
          <Gap height={17} />
          <PanePopularProducts panePop={theme.panePop} />
          <Gap height={15} />
        </>
      )}
    </Box>
  );
}
