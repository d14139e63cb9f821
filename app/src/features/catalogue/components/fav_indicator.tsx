import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useFavourites } from '../flows/fav_provider';
import { activityOps } from '../../../shared/store/activity';
import { UserService } from '../../../shared/store/user_service';
import { Navigator } from '../../../shared/navigation/navigator';
import { AppMessages } from '../../../shared/ui/app_messages';
import { AppColors, TextStyles } from '../../../shared/theme/text_styles';

export interface FavIndicatorProps {
  prdid: string;
  title: string;
}

const HEART_SNACK_MS = 700;
const RED = '#F44336';

function showSnackBar(message: string, icon: ReactNode): void {
  AppMessages.showSnackBar({
    durationMs: HEART_SNACK_MS,
    view: {
      kind: 'own',
      content: (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box component="span" sx={{ ...TextStyles.small(AppColors.white), whiteSpace: 'pre' }}>
            {message}
          </Box>
          {icon}
        </Box>
      ),
    },
  });
}

/** Signed in already, or after the login screen opened for this tap. */
async function signedIn(): Promise<boolean> {
  if (UserService.phone !== null) return true;
  return (await Navigator.pushNamed<boolean>('/login')) === true;
}

/** The heart of a product: red and filled for a favourite, grey and outlined otherwise. */
export function FavIndicator({ prdid, title }: FavIndicatorProps) {
  const favourites = useFavourites();
  const favourite = favourites.isFavourite(prdid);

  const toggle = async () => {
    // Asked again at the tap: a second quick tap must not add the product twice.
    if (favourites.isFavourite(prdid)) {
      favourites.remove(prdid);
      showSnackBar(`${title} removed from favourites ! `, <FavoriteBorderIcon aria-hidden />);
      return;
    }
    if (!(await signedIn())) return;
    favourites.add(prdid);
    activityOps.hit('favourites', title);
    showSnackBar(`${title} added to favourites !`, <FavoriteIcon aria-hidden sx={{ color: RED }} />);
  };

  return (
    // A toggle: one name, its state in aria-pressed.
    <IconButton
      aria-label={`Favourite ${title}`}
      aria-pressed={favourite}
      onClick={() => void toggle()}
      sx={{ minWidth: 48, minHeight: 48, color: favourite ? RED : AppColors.grey }}
    >
      {favourite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
    </IconButton>
  );
}
