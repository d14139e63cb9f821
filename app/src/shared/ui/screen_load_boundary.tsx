import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/**
 * Screens load as chunks of their own: one that cannot be fetched (no network, a new version
 * deployed meanwhile) shows a way to try again instead of a blank page. React itself reports the
 * error on the console.
 */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        component="main"
        role="alert"
        sx={{ height: '100%', display: 'grid', placeContent: 'center', gap: 2, p: 3 }}
      >
        <Typography>This screen could not be loaded.</Typography>
        <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => window.location.reload()}>
          Try again
        </Button>
      </Box>
    );
  }
}
