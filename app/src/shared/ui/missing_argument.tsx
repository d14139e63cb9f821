import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Navigator, useRouteArgument } from '../navigation/navigator';
import { TextStyles } from '../theme/text_styles';
import { ScreenFrame } from './screen_frame';

interface MissingArgument {
  title: string;
  message: string;
  /** The home screen's page to go back to, and the button's text. */
  page: number;
  action: string;
}

/** What each screen that needs its route's argument says without it, by route. */
const missingArguments = {
  '/order_details': {
    title: 'Order Details',
    message: 'The order is no longer open. Please open it again from your orders.',
    page: 0,
    action: 'Go to Home',
  },
  '/admin_order_details': {
    title: 'Order Details',
    message: 'The order is no longer open. Please open it again from the order boards.',
    page: 0,
    action: 'Go to Home',
  },
  '/process_order': {
    title: 'Process Order',
    message: 'The order is no longer open. Please open it again from the order boards.',
    page: 0,
    action: 'Go to Home',
  },
  '/order_placed': {
    title: 'Order placed',
    message: 'The order is no longer open. Your orders are listed under Orders in the menu.',
    page: 0,
    action: 'Go to Home',
  },
  '/reorder': {
    title: 'Re-Order Items',
    message: 'The order to repeat is no longer open. Please open it again from your orders.',
    page: 0,
    action: 'Go to Home',
  },
  '/show_ingredients': {
    title: 'Ingredients',
    message: 'The ingredient list is no longer open. Please open it again from your cart or your orders.',
    page: 0,
    action: 'Go to Home',
  },
  '/custom': {
    title: 'Customize',
    message: 'The product to customise is no longer open. Please choose it again from the products.',
    page: 1,
    action: 'Go to Products',
  },
  '/admin_user_logs': {
    title: 'User Logs',
    message: "Open a user's logs from the dashboard.",
    page: 0,
    action: 'Go to the home page',
  },
} satisfies Record<string, MissingArgument>;

export type ArgumentRoute = keyof typeof missingArguments;

/**
 * The screen of a route that needs what it was opened with. When that is gone, as after a reload
 * of the page, it says so and offers a way back to where the screen can be opened again.
 */
export function screenWithArgument<T>(
  route: ArgumentRoute,
  accepts: (argument: unknown) => argument is T,
  screen: (argument: T) => ReactNode,
): () => ReactNode {
  const { title, message, page, action } = missingArguments[route];
  return function ScreenWithArgument() {
    const argument = useRouteArgument<unknown>();
    if (accepts(argument)) return screen(argument);
    return (
      <ScreenFrame title={title}>
        <Box sx={{ p: 2, display: 'grid', gap: 2, justifyItems: 'start' }}>
          <Typography role="alert" sx={TextStyles.normal()}>
            {message}
          </Typography>
          <Button variant="contained" onClick={() => void Navigator.pushReplacementNamed('/home', page)}>
            {action}
          </Button>
        </Box>
      </ScreenFrame>
    );
  };
}
