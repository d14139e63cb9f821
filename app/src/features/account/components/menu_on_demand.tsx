import { useState, type ReactNode } from 'react';
import { useOnDemand } from '../../../shared/ui/on_demand';

/**
 * The menu drawer, loaded the first time it is opened: the screens that offer it show without
 * its code. Answers the drawer to render (null until it has arrived) and the way to open it.
 */
export function useMenuOnDemand(): { menu: ReactNode; openMenu: () => void } {
  const [open, setOpen] = useState(false);
  const [asks, setAsks] = useState(0);
  const loaded = useOnDemand(() => import('./menu_drawer'), asks, 'The menu').value;
  const openMenu = () => {
    setAsks((count) => count + 1);
    setOpen(true);
  };
  const menu = loaded === null ? null : <loaded.MenuDrawer open={open} onClose={() => setOpen(false)} />;
  return { menu, openMenu };
}
