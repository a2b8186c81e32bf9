import React, { useEffect, useRef } from 'react';

import { StoreClosedModal, type StoreClosedModalHandle } from './StoreClosedModal';

// The menu opened for a closed establishment from outside its lists says so as it arrives.
export function ClosedNoticeOnArrival({ isShown }: { isShown: boolean }) {
  const notice = useRef<StoreClosedModalHandle>(null);
  useEffect(() => {
    if (isShown) notice.current?.show();
  }, [isShown]);
  return <StoreClosedModal ref={notice} />;
}
