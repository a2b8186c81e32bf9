import React, { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { DeliveryApiClient, hasDeliveryCredentials } from '../core/api';
import type { DeliveryApiReply } from '../core/api';
import { readJSON, removeKey, StoreKeys, writeJSON } from '../core/storage';
import { asEstablishment } from '../menu/records';
import type { ChosenGroup, Establishment, PaymentFormOption, Product } from '../menu/records';
import { DELIVERY_TYPE } from '../orders/types';
import type { Order } from '../orders/types';
import type { Card, Coupon } from '../payments/types';
import type { BagEntry, NewEntry } from './types';

export type OrderServiceValue = {
  bag: BagEntry[];
  establishment: Establishment | null;
  orderDeliveryType: number;
  paymentForm: PaymentFormOption | null;
  change: number | null;
  card: Card | null;
  coupon: Coupon | null;
  deliveryPrice: number | null;
  deliveryRateId: number | null;
  loadingRate: boolean;
  ordersActive: Order[];
  indexSelected: number;
  addItem: (item: Product, amount: number, complements: ChosenGroup[], observation: string) => void;
  editItem: (id: number, item: Product, amount: number, complements: ChosenGroup[], observation: string) => void;
  removeItem: (id: number) => void;
  clearBag: (entry: NewEntry, establishment: Establishment) => void;
  addEstablishment: (establishment: Establishment) => void;
  clearOrder: () => void;
  selectedPaymentForm: (paymentForm: PaymentFormOption | null) => void;
  setOrderDeliveryType: (type: number) => void;
  setChange: (change: number | null) => void;
  setCard: (card: Card | null) => void;
  setCoupon: (coupon: Coupon | null) => void;
  setDeliveryPrice: (price: number | null) => void;
  setDeliveryRateId: (id: number | null) => void;
  setLoadingRate: (isLoaded: boolean) => void;
  updateListOrdersActive: () => Promise<void>;
  changeIndexSelectRequest: (index: number) => void;
};

const OrderServiceContext = createContext<OrderServiceValue | null>(null);

const ignore = () => undefined;

// The creation time identifies an entry; two entries made within one millisecond must still differ.
export function nextEntryId(bag: BagEntry[], now: number = Date.now()): number {
  return bag.reduce((id, entry) => (entry.id >= id ? entry.id + 1 : id), now);
}

function isBagEntry(value: unknown): value is BagEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<BagEntry>;
  return typeof entry.id === 'number' && typeof entry.item === 'object' && entry.item !== null && Array.isArray(entry.complements);
}

// Unreadable or malformed text counts as an empty bag and is removed, both keys together.
async function readStoredBag(): Promise<{ bag: BagEntry[]; establishment: Establishment | null }> {
  const [storedBag, storedEstablishment] = [await readJSON(StoreKeys.bagCache), await readJSON(StoreKeys.establishmentCache)];
  const bag = Array.isArray(storedBag) && storedBag.every(isBagEntry) ? storedBag : null;
  const establishment = storedEstablishment === null ? null : asEstablishment(storedEstablishment);
  // A bag without its establishment, or an establishment without a bag, breaks the pair: both go.
  const isBroken =
    (storedBag !== null && bag === null) ||
    (storedEstablishment !== null && establishment === null) ||
    (bag === null) !== (establishment === null);
  if (isBroken) {
    await Promise.all([removeKey(StoreKeys.bagCache), removeKey(StoreKeys.establishmentCache)]);
    return { bag: [], establishment: null };
  }
  return { bag: bag ?? [], establishment };
}

export function OrderServiceProvider({ children }: { children: ReactNode }) {
  const [bag, setBag] = useState<BagEntry[]>([]);
  const [establishment, setEstablishment] = useState<Establishment | null>(null);
  const [orderDeliveryType, setOrderDeliveryType] = useState(DELIVERY_TYPE);
  const [paymentForm, selectedPaymentForm] = useState<PaymentFormOption | null>(null);
  const [change, setChange] = useState<number | null>(null);
  const [card, setCard] = useState<Card | null>(null);
  const [coupon, setCoupon] = useState<Coupon | null>(null);
  const [deliveryPrice, setDeliveryPrice] = useState<number | null>(null);
  const [deliveryRateId, setDeliveryRateId] = useState<number | null>(null);
  const [loadingRate, setLoadingRate] = useState(false);
  const [ordersActive, setOrdersActive] = useState<Order[]>([]);
  const [indexSelected, changeIndexSelectRequest] = useState(0);
  const bagRef = useRef<BagEntry[]>([]);
  // A change made before the stored bag was read wins over what the store held.
  const hasChanged = useRef(false);
  const isMounted = useRef(true);

  const putBag = useCallback((next: BagEntry[]) => {
    hasChanged.current = true;
    bagRef.current = next;
    setBag(next);
  }, []);

  const updateListOrdersActive = useCallback(async () => {
    if (!hasDeliveryCredentials()) return;
    const { data } = await DeliveryApiClient.get<DeliveryApiReply<Order[]>>('delivery/order/actives/customer');
    if (isMounted.current && data.status && Array.isArray(data.response)) setOrdersActive(data.response);
  }, []);

  useEffect(() => {
    isMounted.current = true;
    readStoredBag()
      .then((stored) => {
        if (!isMounted.current || hasChanged.current) return;
        bagRef.current = stored.bag;
        setBag(stored.bag);
        setEstablishment(stored.establishment);
      })
      .catch(ignore);
    updateListOrdersActive().catch(ignore);
    return () => {
      isMounted.current = false;
    };
  }, [updateListOrdersActive]);

  const addItem = useCallback(
    (item: Product, amount: number, complements: ChosenGroup[], observation: string) => {
      const next = [...bagRef.current, { id: nextEntryId(bagRef.current), item, amount, complements, observation }];
      putBag(next);
      writeJSON(StoreKeys.bagCache, next).catch(ignore);
    },
    [putBag],
  );

  const editItem = useCallback(
    (id: number, item: Product, amount: number, complements: ChosenGroup[], observation: string) => {
      const next = bagRef.current.map((entry) => (entry.id === id ? { id, item, amount, complements, observation } : entry));
      putBag(next);
      writeJSON(StoreKeys.bagCache, next).catch(ignore);
    },
    [putBag],
  );

  const removeItem = useCallback(
    (id: number) => {
      const next = bagRef.current.filter((entry) => entry.id !== id);
      putBag(next);
      if (next.length === 0) {
        setEstablishment(null);
        Promise.all([removeKey(StoreKeys.bagCache), removeKey(StoreKeys.establishmentCache)]).catch(ignore);
      } else {
        writeJSON(StoreKeys.bagCache, next).catch(ignore);
      }
    },
    [putBag],
  );

  const clearBag = useCallback(
    (entry: NewEntry, next: Establishment) => {
      const fresh = [{ id: Date.now(), ...entry }];
      setEstablishment(next);
      putBag(fresh);
      selectedPaymentForm(null);
      setCoupon(null);
      setChange(null);
      Promise.all([writeJSON(StoreKeys.bagCache, fresh), writeJSON(StoreKeys.establishmentCache, next)]).catch(ignore);
    },
    [putBag],
  );

  const addEstablishment = useCallback((next: Establishment) => {
    hasChanged.current = true;
    setEstablishment(next);
    writeJSON(StoreKeys.establishmentCache, next).catch(ignore);
  }, []);

  const clearOrder = useCallback(() => {
    putBag([]);
    setEstablishment(null);
    selectedPaymentForm(null);
    setCoupon(null);
    setChange(null);
    Promise.all([removeKey(StoreKeys.bagCache), removeKey(StoreKeys.establishmentCache)]).catch(ignore);
  }, [putBag]);

  const value = useMemo<OrderServiceValue>(
    () => ({
      bag,
      establishment,
      orderDeliveryType,
      paymentForm,
      change,
      card,
      coupon,
      deliveryPrice,
      deliveryRateId,
      loadingRate,
      ordersActive,
      indexSelected,
      addItem,
      editItem,
      removeItem,
      clearBag,
      addEstablishment,
      clearOrder,
      selectedPaymentForm,
      setOrderDeliveryType,
      setChange,
      setCard,
      setCoupon,
      setDeliveryPrice,
      setDeliveryRateId,
      setLoadingRate,
      updateListOrdersActive,
      changeIndexSelectRequest,
    }),
    [
      bag,
      establishment,
      orderDeliveryType,
      paymentForm,
      change,
      card,
      coupon,
      deliveryPrice,
      deliveryRateId,
      loadingRate,
      ordersActive,
      indexSelected,
      addItem,
      editItem,
      removeItem,
      clearBag,
      addEstablishment,
      clearOrder,
      updateListOrdersActive,
    ],
  );

  return <OrderServiceContext.Provider value={value}>{children}</OrderServiceContext.Provider>;
}

export function useOrderService(): OrderServiceValue {
  const value = useContext(OrderServiceContext);
  if (!value) throw new Error('useOrderService must be used inside OrderServiceProvider');
  return value;
}
