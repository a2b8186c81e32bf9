import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Result } from '../core/http/result';
import { ok } from '../core/http/result';
import { hasCredentials } from '../core/session/credentials';
import type { ChosenGroup, Establishment, PaymentFormOption, Product } from '../model/establishment';
import { DELIVERY_TYPE } from '../model/order';
import type { Order } from '../model/order';
import type { Card, Coupon } from '../model/payment';
import { loadActiveOrders } from './api';
import { persistBag, readStoredBag } from './bagStorage';
import type { BagEntry, NewEntry } from '../model/bag';

// The bag and the establishment it belongs to: one piece of state, kept on the device together.
export type BagSlice = { bag: BagEntry[]; establishment: Establishment | null };

// Whether the stored bag has been read (or the bag changed first): until then an empty bag means
// "not known yet", not "no bag".
export type BagReadSlice = { isBagRead: boolean };

// The choices of the bag screen; only in memory.
export type CheckoutSlice = {
  orderDeliveryType: number;
  paymentForm: PaymentFormOption | null;
  change: number | null;
  card: Card | null;
  coupon: Coupon | null;
  deliveryPrice: number | null;
  deliveryRateId: number | null;
  loadingRate: boolean;
};

// `isOrdersRead`: a list of the orders in progress has come from the server, so an empty one means none.
export type OrdersSlice = { ordersActive: Order[]; isOrdersRead: boolean; indexSelected: number };

export type OrderActions = {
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
  // Resolves with the outcome: a refusal leaves the list as it was, and so does a failure.
  updateListOrdersActive: () => Promise<Result<Order[]>>;
  changeIndexSelectRequest: (index: number) => void;
};

export type OrderService = BagSlice & BagReadSlice & CheckoutSlice & OrdersSlice & OrderActions;
export type OrderStore = StoreApi<OrderService>;

// The creation time identifies an entry; two entries made within one millisecond must still differ.
export function nextEntryId(bag: BagEntry[], now: number = Date.now()): number {
  return bag.reduce((id, entry) => (entry.id >= id ? entry.id + 1 : id), now);
}

export type BagAction =
  | { type: 'add'; entry: NewEntry; now: number }
  | { type: 'edit'; id: number; entry: NewEntry }
  | { type: 'remove'; id: number }
  | { type: 'restart'; entry: NewEntry; establishment: Establishment; now: number }
  | { type: 'establishment'; establishment: Establishment }
  | { type: 'empty' };

// Every change of the bag and its establishment, in one place.
export function bagReducer(state: BagSlice, action: BagAction): BagSlice {
  switch (action.type) {
    case 'add':
      return { ...state, bag: [...state.bag, { id: nextEntryId(state.bag, action.now), ...action.entry }] };
    case 'edit':
      return { ...state, bag: state.bag.map((entry) => (entry.id === action.id ? { id: action.id, ...action.entry } : entry)) };
    case 'remove': {
      const bag = state.bag.filter((entry) => entry.id !== action.id);
      // the last entry takes its establishment with it
      return { bag, establishment: bag.length === 0 ? null : state.establishment };
    }
    case 'restart':
      return { bag: [{ id: action.now, ...action.entry }], establishment: action.establishment };
    case 'establishment':
      return { ...state, establishment: action.establishment };
    case 'empty':
      return { bag: [], establishment: null };
  }
}

const initialCheckout: CheckoutSlice = {
  orderDeliveryType: DELIVERY_TYPE,
  paymentForm: null,
  change: null,
  card: null,
  coupon: null,
  deliveryPrice: null,
  deliveryRateId: null,
  loadingRate: false,
};

export type OrderStoreHandle = {
  store: OrderStore;
  // Reads the stored bag (unless the bag changed first) and keeps the store in step from then on.
  start: () => () => void;
};

export function createOrderStore(now: () => number = Date.now): OrderStoreHandle {
  // A change made before the stored bag was read wins over what the store held.
  let hasChanged = false;
  let isStopped = false;
  // Reloads of the active orders overlap (signals, the return to the app, a placed order): the newest
  // one's reply counts, so a slower older reply never shows an order back at a status it has left.
  let newestOrdersLoad = 0;

  const store = createStore<OrderService>()((set, get) => {
    const dispatch = (action: BagAction) => {
      hasChanged = true;
      const { bag, establishment } = get();
      set({ ...bagReducer({ bag, establishment }, action), isBagRead: true });
    };
    const forgetChoices = { paymentForm: null, coupon: null, change: null };
    return {
      bag: [],
      establishment: null,
      isBagRead: false,
      ...initialCheckout,
      ordersActive: [],
      isOrdersRead: false,
      indexSelected: 0,
      addItem: (item, amount, complements, observation) =>
        dispatch({ type: 'add', entry: { item, amount, complements, observation }, now: now() }),
      editItem: (id, item, amount, complements, observation) =>
        dispatch({ type: 'edit', id, entry: { item, amount, complements, observation } }),
      removeItem: (id) => dispatch({ type: 'remove', id }),
      clearBag: (entry, establishment) => {
        dispatch({ type: 'restart', entry, establishment, now: now() });
        set(forgetChoices);
      },
      addEstablishment: (establishment) => dispatch({ type: 'establishment', establishment }),
      clearOrder: () => {
        dispatch({ type: 'empty' });
        set(forgetChoices);
      },
      selectedPaymentForm: (paymentForm) => set({ paymentForm }),
      setOrderDeliveryType: (orderDeliveryType) => set({ orderDeliveryType }),
      setChange: (change) => set({ change }),
      setCard: (card) => set({ card }),
      setCoupon: (coupon) => set({ coupon }),
      setDeliveryPrice: (deliveryPrice) => set({ deliveryPrice }),
      setDeliveryRateId: (deliveryRateId) => set({ deliveryRateId }),
      setLoadingRate: (loadingRate) => set({ loadingRate }),
      updateListOrdersActive: async () => {
        if (!hasCredentials()) return ok(get().ordersActive);
        const load = ++newestOrdersLoad;
        const result = await loadActiveOrders();
        if (result.ok && !isStopped && load === newestOrdersLoad) set({ ordersActive: result.value, isOrdersRead: true });
        return result;
      },
      changeIndexSelectRequest: (indexSelected) => set({ indexSelected }),
    };
  });

  const start = () => {
    isStopped = false;
    // One writer keeps "bagCache" and "establishmentCache" in step with the bag; changes made in one
    // go (the establishment, then its first entry) reach the store as one write.
    let isWriteDue = false;
    let writes = Promise.resolve();
    const unsubscribe = store.subscribe((state, previous) => {
      if (state.bag === previous.bag && state.establishment === previous.establishment) return;
      if (!hasChanged || isWriteDue) return;
      isWriteDue = true;
      queueMicrotask(() => {
        isWriteDue = false;
        const { bag, establishment } = store.getState();
        writes = writes.then(() => persistBag(bag, establishment)).catch(() => undefined);
      });
    });

    readStoredBag()
      .then((stored) => {
        if (isStopped || hasChanged) return;
        store.setState({ ...stored, isBagRead: true });
      })
      .catch(() => {
        if (!isStopped) store.setState({ isBagRead: true });
      });
    void store.getState().updateListOrdersActive();

    return () => {
      isStopped = true;
      unsubscribe();
    };
  };

  return { store, start };
}
