import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The signed-in frame; its pages, drawer and navigation come with the shop itself. */
export function HomeScreen() {
  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6">
            Sorvana Masala
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
