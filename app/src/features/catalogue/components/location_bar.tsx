/*
 * Asks the location service when the bar mounts, keeps the answer in state and draws it behind a
 * pin icon, cut to a single line.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { LocationService } from '../store/location_service';
import { TextStyles } from '../../../shared/theme/text_styles';

/** The user's location in one line at the top of the home page; nothing while there is none. */
export function LocationBar() {
  const [location, setLocation] = useState('');

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after unmounting is dropped instead of being written to state.
    let current = true;
    void LocationService.getCurrentLocation().then((text) => {
      if (current) setLocation(text);
    });
    return () => {
      current = false;
    };
  }, []);

  if (location === '') return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, minWidth: 0 }}>
      <LocationOnIcon aria-label="Location" sx={{ fontSize: TextStyles.cNormal }} />
      <Typography noWrap sx={{ ...TextStyles.small(), minWidth: 0 }}>
        {location}
      </Typography>
    </Box>
  );
}
