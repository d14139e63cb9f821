import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { amountText } from '@sorvana/shared/money';
import type { OrderLineMap } from '@sorvana/shared/order_documents';
import { useState } from 'react';
import { ZTRACB } from '../../utils/ztr_acb';
import { ZTRColors, ZTRStyle } from '../../utils/ztr_style';

const PICTURE_SIZE = 60;

export interface AdminOrderDetailsCardProps {
  line: OrderLineMap;
}

/** One line of an order as staff pack it: picture, title, pack, unit price, quantity and line total. */
export function AdminOrderDetailsCard({ line }: AdminOrderDetailsCardProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const { title, pack, price, quantity } = line;
  const small = ZTRStyle.small(ZTRColors.titleGrey);
  return (
    <Box component="article" aria-label={title}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1 }}>
        {/* Its width and height attributes reserve the space before the picture loads. */}
        <img
          src={line.image_url}
          alt=""
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          loading="lazy"
          decoding="async"
          onError={() => setPictureFailed(true)}
          style={{
            display: 'block',
            width: PICTURE_SIZE,
            height: PICTURE_SIZE,
            flexShrink: 0,
            objectFit: 'contain',
            visibility: pictureFailed ? 'hidden' : 'visible',
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" noWrap sx={ZTRStyle.normalBold(ZTRColors.green)}>
            {title}
          </Typography>
          <Typography sx={small}>{pack}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, flexWrap: 'wrap' }}>
            <Typography sx={ZTRStyle.normalBold(ZTRColors.titleGrey)}>
              {`${ZTRACB.currency} ${amountText(price)}`}
            </Typography>
            <Typography sx={small}>{`Quantity : ${quantity}`}</Typography>
            <Typography sx={{ ...ZTRStyle.normalBold(ZTRColors.titleGrey), ml: 'auto' }}>
              {`Total: ${ZTRACB.currency} ${amountText(quantity * price)}`}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
