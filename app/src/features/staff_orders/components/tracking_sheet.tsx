/*
 * Shows a bottom drawer in which staff enter a parcel's tracking id and pick its courier, then
 * stores both through orderAdminOps. The props only seed the form; from then on the typed id and
 * the chosen courier live in local state. A successful save shows a toast and calls onClose, while
 * a failed one keeps the drawer open with the input intact, tells the user and logs the error.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { INVALID_TRACKING_ID } from '@sorvana/shared/couriers';
import { LogItem } from '../../../shared/models/log_item';
import { callErrorText } from '../../../shared/store/callables';
import { orderAdminOps } from '../store/order_admin';
import { activityOps } from '../../../shared/store/activity';
import { AppMessages } from '../../../shared/ui/app_messages';
import { minTouchTarget, AppColors, TextStyles } from '../../../shared/theme/text_styles';

export interface TrackingSheetProps {
  orderNumber: string;
  shippedTo: string;
  trackingId: string;
  onClose: () => void;
}

/** The parcel's tracking id and courier, saved for the customer's "Track Order". */
export function TrackingSheet({ orderNumber, shippedTo, trackingId, onClose }: TrackingSheetProps) {
  const couriers = orderAdminOps.couriers();
  const [id, setId] = useState(trackingId);
  // Holds back the error text until the field has been changed, so a sheet opened without a
  // tracking id does not start out in error.
  const [edited, setEdited] = useState(false);
  // The courier's url is its identity here, serving as state, option value and key. The first
  // courier is preselected; with an empty list this is '' and the Save button stays disabled.
  const [courierUrl, setCourierUrl] = useState(couriers[0]?.url ?? '');
  const [saving, setSaving] = useState(false);
  // Spaces alone count as blank: '   ' trims to '', while id itself keeps exactly what was typed.
  const blank = id.trim() === '';

  const save = async () => {
    setSaving(true);
    try {
      await orderAdminOps.updateTracking(orderNumber, id, courierUrl);
      AppMessages.showToast('Tracking information updated!');
      // Reached only when the update resolved; a rejection jumps to the catch, which leaves the
      // sheet open for another try.
      onClose();
    } catch (error) {
      AppMessages.showSnack(`The tracking id could not be saved: ${callErrorText(error)}`);
      void activityOps.log(new LogItem('Exception Caught', 'update tracking', String(error)));
    } finally {
      // Runs after a failure too, otherwise the Save button would stay disabled and the retry
      // impossible.
      setSaving(false);
    }
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Tracking information' } }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={TextStyles.normalBold(AppColors.titleGrey)}>{`Order id:  ${orderNumber}`}</Typography>
        <Typography sx={TextStyles.normal(AppColors.titleGrey)}>{`Shipped To:  ${shippedTo}`}</Typography>
        <TextField
          label="Enter Tracking Id"
          value={id}
          autoFocus
          error={edited && blank}
          helperText={edited && blank ? INVALID_TRACKING_ID : ' '}
          onChange={(event) => {
            setId(event.target.value);
            setEdited(true);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !blank) void save();
          }}
        />
        <TextField
          select
          label="Courier"
          value={courierUrl}
          onChange={(event) => setCourierUrl(event.target.value)}
        >
          {couriers.map((courier) => (
            <MenuItem key={courier.url} value={courier.url} sx={minTouchTarget}>
              {courier.name}
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="contained"
          disabled={blank || courierUrl === '' || saving}
          onClick={() => void save()}
          sx={minTouchTarget}
        >
          Save
        </Button>
      </Box>
    </Drawer>
  );
}
