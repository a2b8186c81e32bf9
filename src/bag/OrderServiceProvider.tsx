import React, { createContext, ReactNode, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { createOrderStore, type OrderService, type OrderStore } from './orderStore';

const OrderServiceContext = createContext<OrderStore | null>(null);

export function OrderServiceProvider({ children }: { children: ReactNode }) {
  const [{ store, start }] = useState(() => createOrderStore());
  useEffect(start, [start]);
  return <OrderServiceContext.Provider value={store}>{children}</OrderServiceContext.Provider>;
}

function useOrderStore(): OrderStore {
  const store = useContext(OrderServiceContext);
  if (!store) throw new Error('useOrderService must be used inside OrderServiceProvider');
  return store;
}

// A reader names what it reads, and re-renders only when that changes (compared one level deep,
// so a selector may return a small object of fields or operations).
export function useOrderService<T>(select: (service: OrderService) => T): T {
  return useStore(useOrderStore(), useShallow(select));
}
