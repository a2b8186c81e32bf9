import React, { type CSSProperties } from 'react';

import { colors } from '../ui/theme';
import { PICTURE_SIZE } from './menuLayout';

// A plain image element: the web's Image component measures itself when it mounts, a forced layout
// for every row that scrolls into a long menu. The row's name says what it is, so the picture is silent.
export function ProductPicture({ uri }: { uri: string }) {
  return <img src={uri} alt="" width={PICTURE_SIZE} height={PICTURE_SIZE} decoding="async" draggable={false} style={picture} />;
}

const picture: CSSProperties = {
  display: 'block',
  flexShrink: 0,
  width: PICTURE_SIZE,
  height: PICTURE_SIZE,
  borderRadius: 8,
  objectFit: 'cover',
  backgroundColor: colors.lineSoft,
};
