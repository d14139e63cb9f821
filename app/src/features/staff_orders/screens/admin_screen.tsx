/*
 * Draws the order boards as tabs over a single page, with a toolbar leading to the other staff
 * screens. One list of boards feeds the tabs, the counts and the page shown, joined by index. The
 * chosen tab and the sort direction are held here and go down to the page, which calls back when
 * its orders change so that the counts are taken again. The user's role decides whether the export
 * button is drawn.
 */
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import HistoryIcon from '@mui/icons-material/History';
import ListAltIcon from '@mui/icons-material/ListAlt';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { AWAITING_SHIPMENT } from '@sorvana/shared/order_status';
import { PRICING_ROLES } from '@sorvana/shared/roles';
import { UserService } from '../../../shared/store/user_service';
import { Navigator } from '../../../shared/navigation/navigator';
import { useBackGoesHome } from '../../../shared/navigation/back_goes_home';
import { minTouchTarget } from '../../../shared/theme/text_styles';
import { AdminPage, type AdminPageProps } from '../components/admin_page';
import { CloseHomeButton } from '../../../shared/ui/close_home_button';
import { boardTabName, useBoardCounts } from '../components/board_counts';
import { StaffMenu } from '../components/staff_menu';
import { ScreenFrame } from '../../../shared/ui/screen_frame';

/**
 * An entry's index is its tab value and its place in the counts, so the order here is the order on
 * screen. Index 0 is special: the sort button is not drawn for it.
 */
const boards: { label: string; page: Omit<AdminPageProps, 'descending'> }[] = [
  // Every open order not yet shipped is here, so none waits unseen.
  { label: 'Placed', page: { status: 'placed', statuses: AWAITING_SHIPMENT, kind: 'fetchOrders' } },
  { label: 'Shipped', page: { status: 'shipped', kind: 'fetchOrders' } },
  { label: 'Delivered', page: { status: 'delivered', kind: 'fetchOrders' } },
  { label: 'Due', page: { status: '', kind: 'dueOrders' } },
];

const goHome = () => void Navigator.pushReplacementNamed('/home');

/** "/admin": the four order boards, newest first until the sort is flipped. */
export function AdminScreen() {
  const [tab, setTab] = useState(0);
  // The direction belongs to the screen and not to one board, so a flip made on Shipped still
  // holds after moving to Due.
  const [descending, setDescending] = useState(true);
  // An index outside the list falls back to the first board. The type still allows undefined,
  // hence the check before the page is drawn.
  const board = boards[tab] ?? boards[0];
  // The list is a module constant, so the hook gets the same array on every render.
  const { counts, recount } = useBoardCounts(boards);
  // No role means no export. The cast widens the role list to plain strings, since includes on a
  // list of literal types would not accept any string.
  const exports =
    UserService.role !== null && (PRICING_ROLES as readonly string[]).includes(UserService.role);
  useBackGoesHome();
  // The page is keyed by the board's label, so changing the tab mounts a new page instead of
  // handing new props to the old one, and nothing held in the old page's state carries over.
  return (
    <ScreenFrame
      title="Admin"
      onBack={goHome}
      actions={
        <>
          {tab !== 0 && (
            <IconButton
              aria-label={descending ? 'Sort oldest first' : 'Sort newest first'}
              onClick={() => setDescending((value) => !value)}
              sx={minTouchTarget}
            >
              <SortIcon />
            </IconButton>
          )}
          <IconButton
            aria-label="Search orders"
            onClick={() => void Navigator.pushNamed('/admin_order_search')}
            sx={minTouchTarget}
          >
            <SearchIcon />
          </IconButton>
          <IconButton
            aria-label="Packing list"
            onClick={() => void Navigator.pushNamed('/admin_packing_list')}
            sx={minTouchTarget}
          >
            <ListAltIcon />
          </IconButton>
          {exports && (
            <IconButton
              aria-label="Export orders"
              onClick={() => void Navigator.pushNamed('/admin_export_orders')}
              sx={minTouchTarget}
            >
              <FileDownloadIcon />
            </IconButton>
          )}
          <IconButton
            aria-label="Delivered Orders"
            onClick={() => void Navigator.pushNamed('/admin_view_orders')}
            sx={minTouchTarget}
          >
            <HistoryIcon />
          </IconButton>
          <CloseHomeButton sx={minTouchTarget} />
          <StaffMenu />
        </>
      }
    >
      <Tabs
        value={tab}
        onChange={(_event, value: number) => setTab(value)}
        variant="fullWidth"
        aria-label="Order boards"
      >
        {boards.map(({ label }, index) => {
          // Only a missing count becomes null. A count of 0 passes through `??` and is shown as 0,
          // so an empty board differs from one whose count is not known.
          const count = counts[index] ?? null;
          // The literal space keeps label and number apart in the text content, although the block
          // display already puts the number on its own line.
          return (
            <Tab
              key={label}
              aria-label={boardTabName(label, count)}
              // The count under the label: "Placed 12", which the name reads as "Placed, 12 orders".
              label={
                <Box component="span">
                  {label}
                  {count !== null && (
                    <>
                      {' '}
                      <Box component="span" sx={{ display: 'block', fontSize: '0.75rem' }}>
                        {count}
                      </Box>
                    </>
                  )}
                </Box>
              }
              sx={{ ...minTouchTarget, px: 0.5 }}
            />
          );
        })}
      </Tabs>
      <Box role="tabpanel" aria-label={board?.label}>
        {board !== undefined && (
          <AdminPage key={board.label} {...board.page} descending={descending} onOrdersChanged={recount} />
        )}
      </Box>
    </ScreenFrame>
  );
}
