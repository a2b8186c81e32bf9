import { useEffect, useState } from 'react';

import { useRequests } from '../core/useRequests';
import { loadOrder } from './api';
import type { Order } from '../model/order';

// The order a screen was handed, or, opened from its address, the order loaded by its id.
export function useOrderOf(id: number, handed: Order | undefined): Order | null {
  const [loaded, setLoaded] = useState<Order | null>(null);
  const requests = useRequests();
  useEffect(() => {
    if (handed) return;
    requests.run(loadOrder(id), { onOk: setLoaded });
  }, [id, handed, requests]);
  return handed ?? loaded;
}
