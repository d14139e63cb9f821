/*
 * Checks the staff area's access table against the app's route list, the menu drawer and each
 * role. The store modules are replaced by recorders that put the name of every started operation
 * into the shared `calls` list, so a refusal can be shown to have read nothing. Each role test
 * sets `UserService.role` before it renders, since the area is given only the route.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '../shared/store/user_service';
import { drawerTiles } from '../features/account/components/drawer_tiles';
import AdminArea, { staffRoutes } from './admin_area';

/**
 * Every store operation a screen starts is recorded and never answers. What it gives back is
 * both a pending answer and, for live listeners, the function that stops them. A board's pages
 * are recorded too, and never come.
 */
const { calls, recording } = vi.hoisted(() => {
  // Vitest lifts the `vi.mock` calls above the imports, so what their factories refer to has to be
  // created in this hoisted block.
  const calls: string[] = [];
  const pending = (): unknown => {
    // A callable with promise methods: a chain such as `op().then(f).catch(g)` keeps getting the
    // same object, an `await` on it never resumes because `then` drops its callbacks, and calling
    // it as a listener's stop function does nothing.
    const answer = Object.assign(() => undefined, {
      then: () => answer,
      catch: () => answer,
      finally: () => answer,
    });
    return answer;
  };
  const recording = new Proxy(
    {},
    {
      // Answers any property name, so no operation needs listing; the name is recorded when the
      // operation is called, not when it is looked up.
      get: (_target, name: string) => () => {
        calls.push(name);
        return pending();
      },
    },
  );
  return { calls, recording };
});
vi.mock('../shared/store/activity', () => ({ activityOps: recording }));
vi.mock('../features/catalogue/store/catalogue', () => ({ catalogueOps: recording }));
vi.mock('../features/staff_orders/store/order_boards', () => ({ orderBoardOps: recording }));
vi.mock('../features/orders/store/orders', () => ({ orderOps: recording }));
vi.mock('../features/orders/store/refunds', () => ({ refundOps: recording }));
vi.mock('../features/catalogue/store/stock', () => ({ stockOps: recording }));
vi.mock('../features/staff_catalogue/store/theme', () => ({ themeOps: recording }));
vi.mock('../features/staff_orders/store/board_pages', () => ({
  boardPageOps: new Proxy(
    {},
    {
      get: (_target, name: string) => () => {
        calls.push(name);
        // A board's pages are driven through this handle, so it needs both methods rather than a
        // pending answer.
        return { loadMore: () => undefined, stop: () => undefined };
      },
    },
  ),
}));
// The sales screen reads through a service of its own, loaded with it.
vi.mock('../features/reports/store/sales', () => ({
  salesOps: {
    fetchDailyTotals: () => {
      calls.push('fetchDailyTotals');
      return new Promise(() => undefined);
    },
  },
}));
vi.mock('../shared/navigation/router', () => ({ useLocation: () => ({ key: 'entry' }) }));
vi.mock('../shared/navigation/navigator', () => ({
  Navigator: { pushNamed: vi.fn(), pushReplacementNamed: vi.fn(), canPop: () => true, pop: vi.fn() },
  useRouteArgument: () => undefined,
}));
vi.mock('../shared/platform/platform', () => ({ systemBack: { claim: () => () => undefined } }));
vi.mock('../features/account/components/menu_contents', () => ({
  MenuContents: () => <nav aria-label="Menu" />,
}));

afterEach(() => {
  cleanup();
  // Empties the array in place, because the mocks hold this same array.
  calls.length = 0;
  UserService.role = null;
});

const ROLES = [null, 'general_user', 'admin', 'super_user', 'super_admin', 'manager'] as const;
const routes = Object.keys(staffRoutes);

describe('the staff area', () => {
  it('holds every staff route the app opens', async () => {
    const { adminRoutes } = await import('./app');
    // Comparing sorted copies ignores order but fails on a route missing from either side or
    // listed twice by the app.
    expect([...adminRoutes].sort()).toEqual([...routes].sort());
  });

  it.each(ROLES)('lets role %s open every staff screen the drawer offers it', (role) => {
    const offered = drawerTiles(role).flatMap((tile) =>
      tile.action.kind === 'route' ? [tile.action.route] : [],
    );
    // The drawer also offers routes outside the staff area; those are passed over.
    for (const route of offered.filter((name) => name in staffRoutes)) {
      expect(staffRoutes[route]?.roles).toContain(role);
    }
  });

  describe.each(Object.entries(staffRoutes))('%s', (route, { roles, refusal }) => {
    it.each(ROLES.filter((role) => role === null || !roles.includes(role)))(
      'refuses role %s, reading nothing',
      async (role) => {
        UserService.role = role;
        render(<AdminArea route={route} />);
        // Lets one round of promise callbacks and the updates they cause finish before the checks.
        await act(() => Promise.resolve());
        expect(screen.getByRole('alert').textContent).toBe(refusal);
        expect(calls).toEqual([]);
      },
    );

    it.each(roles)('opens for role %s', async (role) => {
      UserService.role = role;
      render(<AdminArea route={route} />);
      await act(() => Promise.resolve());
      // Only the absence of the refusal is checked, as the screen's own reads never answer.
      expect(screen.queryByText(refusal)).toBeNull();
    });
  });
});
