import { useEffect } from 'react';
import { systemBack } from '../platform/platform';
import { Navigator } from './navigator';

/**
 * The system back (the phone's button, the browser's) opens the home screen from this screen,
 * for screens the drawer or a finished payment opens in place of the home screen: below them
 * there is nothing, and a back would leave the app.
 */
export function useBackGoesHome(): void {
  useEffect(() => systemBack.claim(() => void Navigator.pushReplacementNamed('/home')), []);
}
