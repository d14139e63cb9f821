/*
 * Shows the greeting and the tiles that the user's role allows, and carries out the tile that is
 * tapped. A tap goes through one dispatcher, which counts the tile's hit and then acts on the kind
 * of its action. Screen changes and the log out close the drawer first, while the dialer and the
 * privacy page are handed to the device with the drawer left as it is. Name and role are read from
 * UserService at render time; nothing here subscribes to them.
 */
import AdminIcon from '@mui/icons-material/Settings';
import CallIcon from '@mui/icons-material/Phone';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import LocationIcon from '@mui/icons-material/LocationOn';
import LogoutIcon from '@mui/icons-material/ExitToApp';
import OrdersIcon from '@mui/icons-material/MenuBook';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { AppSettings } from '../../../shared/app_settings';
import { linkLauncher } from '../../../shared/platform/platform';
import { activityOps } from '../../../shared/store/activity';
import { signOutOfDevice } from '../store/sign_out';
import { UserService } from '../../../shared/store/user_service';
import { TapArea } from '../../../shared/ui/tap_area';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';
import { avatarLetter, drawerTiles, type DrawerIcon, type DrawerTile } from './drawer_tiles';

/**
 * Typed as a full Record, so a name added to DrawerIcon does not compile until it has an element
 * here.
 */
const icons: Record<DrawerIcon, ReactElement> = {
  home: <HomeIcon />,
  orders: <OrdersIcon />,
  address: <LocationIcon />,
  admin: <AdminIcon />,
  call: <CallIcon />,
  privacy: <InfoIcon />,
  logout: <LogoutIcon />,
};

/**
 * The switch has no default: a kind added to DrawerAction without a case here would still count
 * its hit, then do nothing.
 */
function choose(tile: DrawerTile, closeDrawer: () => void): void {
  // Tiles without a hitKey, such as "Admin - Theme settings", skip the count but still run their
  // action.
  if (tile.hitKey !== undefined) activityOps.hit('features', tile.hitKey);
  const { action } = tile;
  switch (action.kind) {
    case 'route':
      closeDrawer();
      // The argument is undefined for most routes; "Home" passes 0 and "Admin - Manage Orders"
      // passes 3.
      void Navigator.pushReplacementNamed(action.route, action.argument);
      return;
    case 'open':
      closeDrawer();
      void Navigator.pushNamed(action.route);
      return;
    case 'call':
      void openExternally(`tel:${AppSettings.storePhone}`);
      return;
    case 'privacy':
      void openExternally(AppSettings.privacyPolicyUrl);
      return;
    case 'logout':
      closeDrawer();
      void signOutToLogin();
  }
}

/**
 * The screen under the drawer (a staff screen, say) would stay on display after the sign-out:
 * the start address shows the login screen.
 */
async function signOutToLogin(): Promise<void> {
  // The login screen comes up only after the sign-out has answered true; on false the user stays
  // on the current screen. The drawer is closed by then either way, because the caller closes it
  // before starting this.
  if (await signOutOfDevice()) void Navigator.pushReplacementNamed('/');
}

/** The dialer or the browser; the user hears of it when the device cannot open the address. */
async function openExternally(address: string): Promise<void> {
  // The launcher reports a refusal as false, and the message then names the full address,
  // including the "tel:" prefix for a call.
  if (!(await linkLauncher.open(address))) {
    AppMessages.showSnack(`Could not launch ${address}`);
  }
}

/** The app's menu: a greeting, then what the user's role may open. */
export function MenuContents({ onClose }: { onClose: () => void }) {
  const name = UserService.name;
  return (
    <Box component="nav" aria-label="Menu" sx={{ width: 300, maxWidth: '85vw' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, bgcolor: 'primary.main' }}>
        <Avatar
          sx={{
            bgcolor: 'grey.300',
            color: AppColors.green,
            fontWeight: 700,
            fontSize: TextStyles.fontBase + 13,
          }}
        >
          {avatarLetter(name)}
        </Avatar>
        <Typography component="h2" sx={{ ...TextStyles.screenTitle, color: AppColors.white }}>
          {name}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pt: 1.5, display: 'grid', gap: 0.5 }}>
        {drawerTiles(UserService.role).map((tile) => (
          <li key={tile.label}>
            <TapArea onTap={() => choose(tile, onClose)} label={tile.label}>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  minHeight: 48,
                  px: 2,
                  bgcolor: 'grey.100',
                }}
              >
                <Box sx={{ color: AppColors.green, display: 'flex', '& svg': { fontSize: 21 } }}>
                  {icons[tile.icon]}
                </Box>
                <Typography sx={{ ...TextStyles.normalBold(AppColors.green), flex: 1 }}>
                  {tile.label}
                </Typography>
                <ChevronRightIcon sx={{ color: 'grey.500' }} />
              </Box>
            </TapArea>
          </li>
        ))}
      </Box>
    </Box>
  );
}
