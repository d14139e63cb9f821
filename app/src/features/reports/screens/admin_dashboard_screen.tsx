import HomeIcon from '@mui/icons-material/Home';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useLocation } from '../../../shared/navigation/router';
import { AdminLogsArgs, AdminLogsPage } from './admin_logs_page';
import { Navigator } from '../../../shared/navigation/navigator';
import { useBackGoesHome } from '../../../shared/navigation/back_goes_home';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { CloseHomeButton } from '../../../shared/ui/close_home_button';
import { useMenuOnDemand } from '../../account/index';

const TITLE = 'Admin Dashboard';
/** The home tab and "Logins" show the same list; "Logs" the event log. */
const tabNames = ['Home', 'Logins', 'Logs'] as const;
const tabPages = [AdminLogsArgs.logins, AdminLogsArgs.logins, AdminLogsArgs.logs] as const;
const iconSx = { minWidth: 48, minHeight: 48 } as const;

/**
 * The selected tab of each dashboard entry in the history: a user's logs or hits open in place of
 * the dashboard, and coming back to the same entry shows the tab it was left on.
 */
const tabsOfEntries = new Map<string, number>();

/** "/admin_dashboard": who uses the app and what happens in it, for super admins. */
export function AdminDashboardScreen() {
  const entry = useLocation().key;
  const [tab, setTab] = useState(() => tabsOfEntries.get(entry) ?? 0);
  const select = (value: number) => {
    tabsOfEntries.set(entry, value);
    setTab(value);
  };
  const { menu, openMenu } = useMenuOnDemand();
  // The lists keep their order whichever way the flag points; flipping it reads them again.
  const [sort, setSort] = useState({ descending: true, reads: 0 });

  // Back never returns beneath the dashboard: it goes home.
  useBackGoesHome();

  const kind = tabPages[tab] ?? AdminLogsArgs.logins;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="inherit" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label="Open menu" onClick={openMenu} sx={iconSx}>
            <MenuIcon />
          </IconButton>
          <Typography component="h1" sx={{ ...TextStyles.screenTitle, flex: 1 }}>
            {TITLE}
          </Typography>
          {tab !== 0 && (
            <IconButton
              aria-label="Sort"
              onClick={() =>
                setSort(({ descending, reads }) => ({ descending: !descending, reads: reads + 1 }))
              }
              sx={iconSx}
            >
              <SortIcon />
            </IconButton>
          )}
          <IconButton
            aria-label="Search users"
            onClick={() => void Navigator.pushNamed('/admin_search')}
            sx={iconSx}
          >
            <SearchIcon />
          </IconButton>
          <CloseHomeButton sx={iconSx} />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => select(value)}
          variant="fullWidth"
          aria-label="Reports"
        >
          <Tab icon={<HomeIcon sx={{ color: AppColors.green }} />} aria-label={tabNames[0]} />
          <Tab label={tabNames[1]} />
          <Tab label={tabNames[2]} />
        </Tabs>
      </AppBar>
      {menu}
      <Box component="main" sx={{ flex: 1 }}>
        <Box role="tabpanel" aria-label={tabNames[tab]}>
          <AdminLogsPage key={tab} kind={kind} readKey={String(sort.reads)} />
        </Box>
      </Box>
    </Box>
  );
}
