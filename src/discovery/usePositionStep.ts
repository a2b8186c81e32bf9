import { useEffect, useState } from 'react';

import { useAuth } from '../core/auth/AuthProvider';
import { getCurrentPositionCoarse, isForegroundLocationGranted } from '../core/device/location';
import { useLocal } from '../location/LocalProvider';
import type { Point } from './point';
import { useIsMounted } from '../app/useIsMounted';

// The point a home screen searches around: the selected place, else the device position once
// permission is granted (which also names the place shown in the header).
export function usePositionStep(): Point | null {
  const { permissionLocal } = useAuth();
  const { placeSelected, getLocalByPosition, loading: isRestored } = useLocal();
  const [position, setPosition] = useState<Point | null>(null);
  const isMounted = useIsMounted();

  useEffect(() => {
    // Until the stored place is back, a device read could only be thrown away.
    if (!isRestored || !(permissionLocal || placeSelected)) return;
    if (placeSelected) {
      if (placeSelected.latitude != null && placeSelected.longitude != null) {
        setPosition({ latitude: placeSelected.latitude, longitude: placeSelected.longitude });
      }
      return;
    }
    (async () => {
      if (!(await isForegroundLocationGranted())) return;
      const device = await getCurrentPositionCoarse();
      if (!isMounted.current) return;
      getLocalByPosition(device.latitude, device.longitude);
      setPosition(device);
    })().catch(() => {
      // without a position the list shows only its header
    });
  }, [isRestored, permissionLocal, placeSelected, getLocalByPosition, isMounted]);

  return position;
}
