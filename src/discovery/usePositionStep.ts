import { useEffect, useState } from 'react';

import { useDevice } from '../core/auth/AuthProvider';
import { getCurrentPositionCoarse, isForegroundLocationGranted } from '../core/device/location';
import { ok } from '../core/http/result';
import { useRequests } from '../core/useRequests';
import { useLocal } from '../location';
import type { Point } from './point';

// The device position once permission is granted, or nothing.
async function readDevicePosition() {
  if (!(await isForegroundLocationGranted())) return ok(null);
  return ok(await getCurrentPositionCoarse());
}

// The point a home screen searches around: the selected place, else the device position once
// permission is granted (which also names the place shown in the header).
export function usePositionStep(): Point | null {
  const { permissionLocal } = useDevice();
  const { placeSelected, getLocalByPosition, loading: isRestored } = useLocal();
  const [position, setPosition] = useState<Point | null>(null);
  const requests = useRequests();

  useEffect(() => {
    // Until the stored place is back, a device read could only be thrown away.
    if (!isRestored || !(permissionLocal || placeSelected)) return;
    if (placeSelected) {
      if (placeSelected.latitude != null && placeSelected.longitude != null) {
        setPosition({ latitude: placeSelected.latitude, longitude: placeSelected.longitude });
      }
      return;
    }
    // without a position the list shows only its header
    requests.run(readDevicePosition(), {
      onOk: (device) => {
        if (!device) return;
        getLocalByPosition(device.latitude, device.longitude);
        setPosition(device);
      },
    });
  }, [isRestored, permissionLocal, placeSelected, getLocalByPosition, requests]);

  return position;
}
