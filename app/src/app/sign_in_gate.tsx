import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { profileOps } from '../features/account/store/profile';
import { LoginService, type SignedInUser } from '../features/account/store/login_service';
import { signedInLastTime } from '../features/account/store/signed_in_hint';
import { store } from '../shared/store/store';
import { UserService } from '../shared/store/user_service';
import { useOnDemand } from '../shared/ui/on_demand';
import { HomeScreen, loadedHomeScreen, loadHomeScreen } from './lazy_screens';
import { LoginScreen } from '../features/account/screens/login_screen';
import { SplashScreen } from '../shared/ui/splash_screen';
import { logger } from '../shared/logger';

type GateState =
  | { kind: 'waiting' }
  | { kind: 'signedOut' }
  | { kind: 'loadingProfile'; user: SignedInUser }
  | { kind: 'profileFailed'; user: SignedInUser }
  | { kind: 'ready'; user: SignedInUser };

/**
 * Calls `then` once the next frame has been painted (a frame's callbacks run before its paint,
 * and a task they queue after it), or at once in a page the browser does not draw; the answered
 * function cancels it.
 */
function afterNextPaint(then: () => void): () => void {
  if (document.visibilityState === 'hidden') {
    then();
    return () => undefined;
  }
  let painted: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (painted = setTimeout(then)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(painted);
  };
}

/** Set once a profile has been loaded in this run. */
let sessionLoaded = false;

/**
 * Splash until the first authentication event, then the login screen, or the profile and the
 * signed-in screen (the home screen unless another is given).
 */
export function SignInGate({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<GateState>({ kind: 'waiting' });
  const showsHome = children === undefined;
  // Most starts are of a customer still signed in: the home screen's first look, the same for
  // every customer, shows while the SDK confirms the sign-in. Its code is mostly there at the
  // first render (main.tsx waits for it); else it comes as a state update, not a suspending
  // component: React holds back what a boundary reveals soon after its fallback.
  const [hinted] = useState(() => showsHome && signedInLastTime());
  const loading = useOnDemand(
    loadHomeScreen,
    hinted && loadedHomeScreen() === null ? 1 : 0,
    'The home screen',
  );
  const homeScreen = hinted ? (loadedHomeScreen() ?? loading.value) : null;
  // The check starts once that first look is on screen (or its code could not come): the
  // requests of the check and of the store's client then never hold the first look back, and
  // the look costs the check a frame at most.
  const [firstLookDrawn, setFirstLookDrawn] = useState(!hinted);
  const checkNow = firstLookDrawn || loading.failed;
  useEffect(() => {
    if (homeScreen === null || firstLookDrawn) return;
    return afterNextPaint(() => setFirstLookDrawn(true));
  }, [homeScreen, firstLookDrawn]);

  const loadProfile = useCallback(
    (user: SignedInUser) => {
      UserService.uid = user.uid;
      UserService.phone = user.phone;
      setState({ kind: 'loadingProfile', user });
      // The home screen's code and its reads load while the profile does.
      void loadHomeScreen().then(
        (screen) => {
          if (showsHome) screen.readHomeAhead();
        },
        // The lazy home screen asks again, and shows the failure.
        () => undefined,
      );
      profileOps.getUserInfo(user.uid).then(
        (profile) => {
          UserService.setUserDetails(profile);
          sessionLoaded = true;
          // The signed-in screen renders as a transition, in slices that leave the page responsive.
          startTransition(() =>
            setState((current) =>
              current.kind === 'loadingProfile' && current.user.uid === user.uid
                ? { kind: 'ready', user }
                : current,
            ),
          );
        },
        (error: unknown) => {
          logger.warn('(ℹ) The profile could not be read', error);
          setState((current) =>
            current.kind === 'loadingProfile' ? { kind: 'profileFailed', user } : current,
          );
        },
      );
    },
    [showsHome],
  );

  useEffect(() => {
    if (!checkNow) return;
    if (hinted) void store().catch(() => undefined);
    return LoginService.authStateChanges((user) =>
      user === null ? startTransition(() => setState({ kind: 'signedOut' })) : loadProfile(user),
    );
  }, [loadProfile, checkNow, hinted]);

  switch (state.kind) {
    case 'waiting':
    case 'loadingProfile':
      // What the home screen shows every customer alike, drawn before the check answers; the
      // login screen or the customer's own home screen replace it.
      return homeScreen === null ? <SplashScreen /> : <homeScreen.HomeScreenStarting />;
    case 'signedOut':
      return <LoginScreen />;
    case 'profileFailed':
      return <ProfileFailure onRetry={() => loadProfile(state.user)} />;
    case 'ready':
      return children ?? <HomeScreen />;
  }
}

function ProfileFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      component="main"
      sx={{ bgcolor: 'primary.main', height: '100%', display: 'grid', placeContent: 'center', gap: 2, p: 3 }}
    >
      <Typography role="alert" sx={{ color: 'common.white', textAlign: 'center' }}>
        Your profile could not be loaded. Please check your connection.
      </Typography>
      <Button variant="contained" color="secondary" onClick={onRetry}>
        Try again
      </Button>
    </Box>
  );
}

/**
 * A screen opened straight from its address (a reload, a link) first goes through the gate, so
 * the signed-in user and their profile are known. Once a profile has been loaded in this run the
 * screen shows directly, and a sign-out leaves it on display.
 */
export function SessionGate({ children }: { children: ReactNode }) {
  const [throughGate] = useState(() => !sessionLoaded);
  return throughGate ? <SignInGate>{children}</SignInGate> : children;
}
