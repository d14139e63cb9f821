/*
 * Picks the top-level screen from the sign-in state, which only the authentication callback
 * changes after the first render.
 */
import { useEffect, useState } from 'react';
import { LoginService, type SignedInUser } from '../services/login_service';
import { HomeScreen } from './home_screen';
import { LoginScreen } from './login_screen';
import { SplashScreen } from './splash_screen';

type GateState = { kind: 'waiting' } | { kind: 'signedOut' } | { kind: 'signedIn'; user: SignedInUser };

/** Splash until the first authentication event, then the login screen or the home screen. */
export function SignInGate() {
  const [state, setState] = useState<GateState>({ kind: 'waiting' });

  // The empty dependency list subscribes once per mount. Whatever authStateChanges returns goes
  // back to React as the effect's cleanup, so that return value must not be dropped.
  useEffect(
    () =>
      LoginService.authStateChanges((user) =>
        setState(user === null ? { kind: 'signedOut' } : { kind: 'signedIn', user }),
      ),
    [],
  );

  switch (state.kind) {
    case 'waiting':
      return <SplashScreen />;
    case 'signedOut':
      return <LoginScreen />;
    case 'signedIn':
      return <HomeScreen />;
  }
}
