import CartIcon from '@mui/icons-material/ShoppingCart';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HomeIcon from '@mui/icons-material/Home';
import ListIcon from '@mui/icons-material/List';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { startTransition, useEffect, useRef, useState, type ReactElement } from 'react';
import { useLocation } from '../shared/navigation/router';
import { formatDate } from '@sorvana/shared/dates';
import { needsUpgrade } from '@sorvana/shared/app_version';
import { LogItem } from '../shared/models/log_item';
import { ThemeSettings } from '../shared/theme/theme_settings';
import { HomePage, HomePageStarting } from '../features/catalogue/screens/home_page';
import { SplashPage } from './splash_page';
import { lazyModule, type LazyModule } from '../shared/platform/lazy_module';
import { appInfoSource, systemBack } from '../shared/platform/platform';
import { activityOps } from '../shared/store/activity';
import { catalogueOps } from '../features/catalogue/store/catalogue';
import { profileOps } from '../features/account/store/profile';
import { themeOps } from '../features/staff_catalogue/store/theme';
import { FavService } from '../features/catalogue/store/fav_service';
import { LocalNotificationService, MessagingService } from '../shared/store/push/messaging_service';
import { SessionService } from '../features/account/store/session_service';
import { UserService } from '../shared/store/user_service';
import { pageSettled } from '../shared/platform/web_app_worker';
import { Navigator, useRouteArgument } from '../shared/navigation/navigator';
import { AppMessages } from '../shared/ui/app_messages';
import { OfflineBanner } from '../shared/ui/offline_banner';
import { ReadFailed, ReadProgress } from '../shared/ui/store_read';
import { useOnDemand } from '../shared/ui/on_demand';
import { useRetryWhenOnline } from '../shared/ui/retry_when_online';
import { AppRuntime } from '../shared/app_runtime';
import { TextStyles } from '../shared/theme/text_styles';
import { keptBannersHere } from '../features/catalogue/components/banner_carousel';
import { BasketWidget } from '../features/cart/components/basket_widget';
import { CheckoutButton } from '../features/cart/components/checkout_button';
import { useMenuOnDemand } from '../features/account/components/menu_on_demand';
import { SplashScreen } from '../shared/ui/splash_screen';
import { logger } from '../shared/logger';

/** Presses of back on the home page at most this far apart close the app. */
const EXIT_WINDOW_MS = 4000;
const UPGRADE_DIALOG_DELAY_MS = 1000;

const tabs: { label: string; icon: ReactElement; hitKey?: string }[] = [
  { label: 'Home', icon: <HomeIcon /> },
  { label: 'Products', icon: <ListIcon />, hitKey: 'products' },
  { label: 'Search', icon: <SearchIcon />, hitKey: 'search' },
  { label: 'Favorites', icon: <FavoriteIcon />, hitKey: 'favourites' },
  { label: 'Cart', icon: <CartIcon /> },
];

/** The pages loaded so far, so a page shown again appears at once. */
const loadedPages = new Map<string, ReactElement>();

/**
 * A page whose code loads the first time it is chosen: most visits start on the home and
 * products pages, and the home screen shows without the others.
 */
function LaterPage({ name, load }: { name: string; load: () => Promise<ReactElement> }) {
  const [asks, setAsks] = useState(1);
  const known = loadedPages.get(name);
  const { value, failed } = useOnDemand(load, known === undefined ? asks : 0, `The ${name} page`);
  const askAgain = () => setAsks((count) => count + 1);
  // Code that could not be fetched is asked for again once the network is back.
  useRetryWhenOnline(failed, askAgain);
  const page = known ?? value;
  if (page !== null) {
    loadedPages.set(name, page);
    return page;
  }
  if (failed) {
    return <ReadFailed message={`The ${name} page could not be loaded.`} onRetry={askAgain} />;
  }
  return <ReadProgress label={`Loading the ${name} page`} />;
}

const loadProductsPage = () =>
  import('../features/catalogue/screens/products_page').then(({ ProductsPage }) => <ProductsPage />);
const loadSearchPage = () =>
  import('../features/catalogue/screens/search_page').then(({ SearchPage }) => <SearchPage />);
const loadFavPage = () => import('../features/catalogue/screens/fav_page').then(({ FavPage }) => <FavPage />);
const loadCartPage = () => import('../features/cart/screens/cart_page').then(({ CartPage }) => <CartPage />);

function pageIndexFrom(argument: unknown): number | null {
  return typeof argument === 'number' && Number.isInteger(argument) && argument >= 0 && argument < tabs.length
    ? argument
    : null;
}

function startSession(): void {
  if (UserService.loginRecorded) return;
  activityOps.hit('login', formatDate(new Date(), 'dd MMM'));
  SessionService.recordLogin().catch((error: unknown) =>
    logger.warn('(ℹ) The login could not be recorded', error),
  );
}

/** Offers the upgrade when the theme's minimum version is above this app's. */
async function checkForUpgrade(theme: ThemeSettings): Promise<void> {
  // The session's start reads the app's version too, but the theme may well come first.
  const info = AppRuntime.appInfo ?? (await appInfoSource.read());
  if (needsUpgrade(info.version, info.buildNumber, theme)) {
    setTimeout(() => void AppMessages.showUpgradeDialog(), UPGRADE_DIALOG_DELAY_MS);
  }
}

/**
 * Reads the theme settings and makes them the app's; an unreadable document leaves the defaults
 * and is logged.
 */
async function loadTheme(): Promise<ThemeSettings> {
  let loaded: ThemeSettings;
  try {
    loaded = ThemeSettings.toObject(await themeOps.getThemeSettings());
  } catch (error) {
    void activityOps.log(new LogItem('Theme settings unreadable', 'home screen', String(error)));
    loaded = ThemeSettings.defaults();
  }
  AppRuntime.theme = loaded;
  TextStyles.setFontBase();
  return loaded;
}

/** A theme read made ahead of the home screen's build is its own for this long. */
const READ_AHEAD_MS = 60_000;

interface ThemeAhead {
  read: LazyModule<ThemeSettings>;
  at: number;
}

let themeAhead: ThemeAhead | null = null;

/** The theme read ahead, when it is fresh: the home screen's first build takes it. */
function freshThemeAhead(now = Date.now()): ThemeAhead | null {
  return themeAhead !== null && now - themeAhead.at < READ_AHEAD_MS ? themeAhead : null;
}

/**
 * Starts the home screen's reads while the sign-in reads the profile, so its first build has its
 * theme and banners instead of asking for them one after the other: the theme settings for that
 * build, the banners for the run (they are read once a run in any case).
 */
export function readHomeAhead(): void {
  const read = lazyModule(loadTheme);
  void read();
  themeAhead = { read, at: Date.now() };
  catalogueOps.getBanners().catch(() => undefined);
}

function captureScreenOnce(): void {
  if (AppRuntime.screenHeight !== 0) return;
  AppRuntime.screenWidth = window.innerWidth;
  AppRuntime.screenHeight = window.innerHeight;
  AppRuntime.textScale = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
}

/**
 * The page last shown on each history entry: coming back from a screen opened over the home
 * screen (customisation, say) shows the page the customer left, not the first one.
 */
const pageOfEntry = new Map<string, number>();

const frameSx = { minHeight: '100%', display: 'flex', flexDirection: 'column' } as const;

/**
 * The home screen as a start on a device signed in at its last run draws it while the sign-in
 * is confirmed and the profile read: the banners kept on the device, which every customer sees
 * alike, where the home screen shows them. The splash when none are kept (or on iOS). The title waits for the screen: its font would be one more request ahead of
 * the banner.
 */
export function HomeScreenStarting() {
  const [banners] = useState(keptBannersHere);
  // The iOS shell, whose home screen has no frame of its own, keeps the splash.
  if (banners === null || AppRuntime.isIOS) return <SplashScreen />;
  return (
    <Box sx={frameSx}>
      {/* The app bar's place: its title and buttons come with the screen. */}
      <AppBar position="sticky" color="inherit" elevation={1}>
        <Toolbar />
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <HomePageStarting banners={banners} />
      </Box>
    </Box>
  );
}

/** The signed-in frame: app bar, drawer, the five pages and the bottom navigation. */
export function HomeScreen() {
  const routePage = pageIndexFrom(useRouteArgument<number>());
  // Replacing /home by /home (the basket, "BUY NOW") opens the screen anew on its argument's page.
  const entryKey = useLocation().key;
  const [selected, setSelected] = useState(() => routePage ?? pageOfEntry.get(entryKey) ?? 0);
  const [shownEntry, setShownEntry] = useState(entryKey);
  if (shownEntry !== entryKey) {
    setShownEntry(entryKey);
    if (routePage !== null) setSelected(routePage);
  }
  const [theme, setTheme] = useState<ThemeSettings | null>(
    () => freshThemeAhead()?.read.known()?.value ?? null,
  );
  const { menu, openMenu } = useMenuOnDemand();
  const lastBackPress = useRef<number | null>(null);
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
    pageOfEntry.set(entryKey, selected);
  }, [selected, entryKey]);

  useEffect(() => activityOps.printSessionHits());
  // A favourites change the store has not had yet is handed to it at every build.
  useEffect(() => FavService.updateDB());

  useEffect(() => {
    if (FavService.isEmpty()) void FavService.retrievefromDB();
    // The session's record and the push set-up wait until the first screen has settled: their
    // code, the device token and the permission question never compete with it.
    void pageSettled().then(() => {
      startSession();
      LocalNotificationService.initialize();
      void MessagingService.register(() => void Navigator.pushNamed('/orders'));
    });
    return () => {
      if (AppRuntime.theme.hits === 2) activityOps.updateSessionHits();
    };
  }, []);

  // The theme settings are read at every build; a read made ahead of this one stands for it.
  const themeOfFirstRender = useRef(theme);
  useEffect(() => {
    const ahead = freshThemeAhead();
    themeAhead = null;
    const known = themeOfFirstRender.current;
    if (known !== null) {
      void checkForUpgrade(known);
      return;
    }
    let current = true;
    void (ahead?.read ?? loadTheme)().then((loaded) => {
      if (!current) return;
      setTheme(loaded);
      void checkForUpgrade(loaded);
    });
    return () => {
      current = false;
    };
  }, []);

  // The page of the route argument is chosen again whenever the screen's surroundings change.
  useEffect(() => {
    captureScreenOnce();
    if (routePage === null) return;
    const reselect = () => setSelected(routePage);
    window.addEventListener('resize', reselect);
    return () => window.removeEventListener('resize', reselect);
  }, [routePage]);

  useEffect(
    () =>
      systemBack.claim(() => {
        if (selectedRef.current !== 0) {
          setSelected(0);
          return;
        }
        const now = Date.now();
        if (lastBackPress.current !== null && now - lastBackPress.current <= EXIT_WINDOW_MS) {
          void profileOps
            .updateUserLogout()
            .catch((error: unknown) => logger.warn('(ℹ) The logout could not be recorded', error))
            .finally(() => systemBack.close());
          return;
        }
        lastBackPress.current = now;
        activityOps.updateSessionHits();
        void activityOps.log(new LogItem('Log out - first Attempt'));
        AppMessages.showToast('Please press back again to exit app');
      }),
    // A replacement took the claim's history entry away: claim again for the new entry.
    [entryKey],
  );

  const select = (index: number) => {
    // A transition: the tap's ripple paints at once, and the page it opens renders in slices
    // instead of holding the tap's frame.
    startTransition(() => setSelected(index));
    const hitKey = tabs[index]?.hitKey;
    if (hitKey !== undefined) activityOps.hit('features', hitKey);
  };

  const pages = [
    <HomePage key="home" />,
    <LaterPage key="products" name="products" load={loadProductsPage} />,
    <LaterPage key="search" name="search" load={loadSearchPage} />,
    <LaterPage key="fav" name="favourites" load={loadFavPage} />,
    <LaterPage key="cart" name="cart" load={loadCartPage} />,
  ];
  const body = theme === null ? <SplashPage /> : pages[selected];

  if (AppRuntime.isIOS) {
    return <Box sx={frameSx}>{body}</Box>;
  }

  return (
    <Box sx={frameSx}>
      <OfflineBanner />
      <AppBar position="sticky" color="inherit" elevation={1}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Open menu"
            onClick={openMenu}
            sx={{ minWidth: 48, minHeight: 48 }}
          >
            <MenuIcon />
          </IconButton>
          <Typography component="h1" sx={{ ...TextStyles.screenTitle, flex: 1 }}>
            Sorvana Masala
          </Typography>
          {selected === 1 && <CheckoutButton closeFirst={false} />}
          <BasketWidget closeFirst={false} />
        </Toolbar>
      </AppBar>
      {menu}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <BottomNavigation
        component="nav"
        aria-label="Pages"
        showLabels
        value={selected}
        onChange={(_event, index: number) => select(index)}
        sx={{ position: 'sticky', bottom: 0, borderTop: 1, borderColor: 'divider' }}
      >
        {tabs.map((tab) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            icon={tab.icon}
            sx={{ color: 'primary.main', minWidth: 48 }}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
