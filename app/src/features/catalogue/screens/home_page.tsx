import Box from '@mui/material/Box';
import { useDeferredValue, useEffect } from 'react';
import type { Banners } from '../../../shared/models/product';
import { storeUpdate } from '../../../shared/platform/platform';
import { forgetBanners } from '../store/kept_banners';
import { useOnDemand } from '../../../shared/ui/on_demand';
import { AppRuntime } from '../../../shared/app_runtime';
import { BannerCarousel, KeptBannerCarousel } from '../components/banner_carousel';
import { ImageBanner } from '../components/image_banner';
import { LocationBar } from '../components/location_bar';
import { PaneMake } from '../components/make_pane';
import { OfferBox } from '../components/offer_box';
import { bannerKind } from '../components/pane_designs';
import { PanePopularProducts } from '../components/popular_pane';
import { ReadProgress } from '../../../shared/ui/store_read';
import { PaneUSP } from '../components/usp_pane';

function Gap({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height, flex: 'none' }} />;
}

const loadStoreUpdatePrompt = () => import('../../../shared/ui/store_update_prompt');

/** The store's update prompt, whose code loads only in the phone shells that have a store to ask. */
function StoreUpdateCheck() {
  const prompt = useOnDemand(loadStoreUpdatePrompt, 1, 'The store update prompt').value;
  return prompt === null ? null : <prompt.StoreUpdatePrompt />;
}

const pageSx = { flex: 1, px: '11px', display: 'flex', flexDirection: 'column' } as const;

/**
 * The Home page as a start drawn before the sign-in is confirmed shows it: the banners kept on
 * the device where the page shows its carousel, over a progress indicator. Only what every
 * customer sees alike.
 */
export function HomePageStarting({ banners }: { banners: Banners }) {
  return (
    <Box aria-busy sx={pageSx}>
      <Gap height={7} />
      <Gap height={11} />
      <KeptBannerCarousel banners={banners} />
      <ReadProgress />
    </Box>
  );
}

/**
 * The Home page of the home screen: the panes that lead into the catalogue, chosen by the theme
 * settings the home screen has read before showing its pages.
 */
export function HomePage() {
  const theme = AppRuntime.theme;
  const banner = bannerKind(theme.banner);
  // The panes below the banner render just after the first paint, as a transition: the banner,
  // the page's largest picture, shows without waiting for the rest of the page.
  const belowBanner = useDeferredValue(true, false);
  // The next start draws kept banners only while the page shows a carousel.
  useEffect(() => {
    if (banner !== 'carousel') forgetBanners();
  }, [banner]);
  return (
    <Box component="section" aria-label="Home" sx={pageSx}>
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
