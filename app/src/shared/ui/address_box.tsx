import Box from '@mui/material/Box';
import type { AddressMap } from '../models/address';
import { TextStyles } from '../theme/text_styles';

export interface AddressBoxProps {
  address: AddressMap;
  /** A stored phone number ("+91" and ten digits), or "" for none. */
  phone: string;
}

/** The lines of an address as it is written on a parcel, with the phone number when given. */
export function AddressBox({ address, phone }: AddressBoxProps) {
  const lines = [
    ` ${address.firstName} ${address.lastName}`,
    ` House No: ${address.houseNo}, ${address.apartment}`,
    ` ${address.street}`,
    ` ${address.area}`,
    ` ${address.city}, ${address.pincode}`,
  ];
  if (phone !== '') lines.push(`+91 ${phone.slice(3)}`);
  return (
    <Box component="address" sx={{ fontStyle: 'normal' }}>
      {lines.map((line, index) => (
        // The leading space is part of each line's look.
        <Box key={index} sx={{ ...TextStyles.small(), whiteSpace: 'pre-wrap' }}>
          {line}
        </Box>
      ))}
    </Box>
  );
}
