/*
 * Tests the order service through its provider: how the bag is changed, stored, read back and
 * refused, how active orders are reloaded, and which readers re-render. Probe copies the service
 * into a variable at each render, so a test calls an operation inside act and then reads the new
 * state from that variable. Storage is written after the state changes, which is why the tests
 * wait for it separately. Servers are scripted, and a deferred promise holds back a read or a
 * reply where the order of arrival matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setCredentials } from '../core/session/credentials';
import type { Establishment, Product } from '../model/establishment';
import { deferred, type FakeReply } from '../testing/fakeServer';
import { makeOrder } from '../testing/factories';
import { FakeApis, generalSettings, renderWithProviders, scriptedServers } from '../testing/renderWithProviders';
import { nextEntryId, type OrderService } from './orderStore';
import { OrderServiceProvider, useOrderService } from './OrderServiceProvider';

const ACTIVES = 'delivery/order/actives/customer';

const pizza: Product = { id: 11, companyId: 1004, name: 'Pizza', price: 39.9, isOpenValue: 0, active: 1, sku: 'PZ' };
const soda: Product = { id: 12, companyId: 1004, name: 'Soda', price: 6, isOpenValue: 0, active: 1 };
/**
 * The extra field is there to show that an establishment comes back from storage whole; the
 * restart test compares it with toEqual.
 */
const cantina: Establishment = { id: 4, fantasyName: 'Cantina', company_delivery_config: { companyId: 1004 }, extra: 'kept' };
const other: Establishment = { id: 5, fantasyName: 'Other', company_delivery_config: { companyId: 1005 } };
/**
 * Picks are grouped: one group, 3, with one chosen item, 31, that names the same group.
 */
const edge = [{ groupId: 3, items: [{ id: 31, deliveryGroupComplementId: 3, name: 'Cheese', price: 6, active: 1 }] }];

/**
 * The service as of Probe's last render. A value taken from it earlier, such as a bag kept in a
 * constant, stays as it was.
 */
let service: OrderService | undefined;
function Probe() {
  // Selecting the whole service makes Probe render on a change to any of its fields, so the
  // variable doesn't fall behind.
  service = useOrderService((whole) => whole);
  return null;
}

async function mount() {
  // Reset first; otherwise the wait below would be met at once by the service of an earlier mount.
  service = undefined;
  const view = await renderWithProviders(
    <OrderServiceProvider>
      <Probe />
    </OrderServiceProvider>,
  );
  await waitFor(() => expect(service).toBeDefined());
  return view;
}

/**
 * A missing key reads as null, so null in an expectation means the key was removed, not that an
 * empty list was stored.
 */
const stored = async () => ({
  bag: JSON.parse((await AsyncStorage.getItem('bagCache')) ?? 'null'),
  establishment: JSON.parse((await AsyncStorage.getItem('establishmentCache')) ?? 'null'),
});

describe('entry ids', () => {
  const entry = (id: number) => ({ id, item: pizza, amount: 1, complements: [], observation: '' });
  // The current time is used when it is free: 1000 next to an entry 900. When it is taken the id
  // moves up, to 1001, or to 1002 if that is taken as well, so two entries added within the same
  // millisecond still differ.
  test.each([
    [[], 1000, 1000],
    [[entry(900)], 1000, 1000],
    [[entry(1000)], 1000, 1001],
    [[entry(1000), entry(1001)], 1000, 1002],
  ])('in %j at %p the new id is %p', (bag, now, id) => {
    expect(nextEntryId(bag, now)).toBe(id);
  });
});

describe('order service', () => {
  const servers = scriptedServers();
  let apis: FakeApis;

  beforeEach(() => {
    apis = servers.current;
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
  });

  test('two entries survive a restart in order, with their ids, picks and observations, and the establishment', async () => {
    const view = await mount();
    await act(async () => {
      service!.addEstablishment(cantina);
      service!.addItem(pizza, 2, edge, 'no onions');
      service!.addItem(soda, 1, [], '');
    });
    const before = service!.bag;
    expect(before.map((e: { item: Product }) => e.item.name)).toEqual(['Pizza', 'Soda']);
    // The unmount has to wait for the write. Without this the second mount could read a storage
    // that doesn't hold both entries yet.
    await waitFor(async () => expect((await stored()).bag).toHaveLength(2));
    await view.unmount();

    await mount();
    // This mount has a new store, so what it shows can only come from storage. The read is
    // asynchronous, hence the wait.
    await waitFor(() => expect(service!.bag).toEqual(before));
    expect(service!.establishment).toEqual(cantina);
  });

  test('editing keeps the id and the place; removing the last entry clears the establishment and both keys', async () => {
    await mount();
    await act(async () => {
      service!.addEstablishment(cantina);
      service!.addItem(pizza, 1, [], '');
    });
    await act(async () => {
      service!.addItem(soda, 1, [], '');
    });
    // Taken before the edit: first gives the id to look for, and second must come through
    // untouched at its place.
    const [first, second] = service!.bag;
    await act(async () => service!.editItem(first.id, pizza, 3, edge, 'well done'));
    expect(service!.bag).toEqual([{ id: first.id, item: pizza, amount: 3, complements: edge, observation: 'well done' }, second]);
    await waitFor(async () => expect((await stored()).bag[0]).toMatchObject({ id: first.id, amount: 3 }));

    await act(async () => {
      service!.removeItem(first.id);
    });
    // One entry is left, so the establishment has to stay; it goes with the last one.
    expect(service!.establishment).toEqual(cantina);
    await act(async () => {
      service!.removeItem(second.id);
    });
    expect(service!.bag).toEqual([]);
    expect(service!.establishment).toBeNull();
    // The keys themselves must be gone; a stored empty list would come back as text and fail here.
    await waitFor(async () =>
      expect(await AsyncStorage.multiGet(['bagCache', 'establishmentCache'])).toEqual([
        ['bagCache', null],
        ['establishmentCache', null],
      ]),
    );
  });

  test('clearBag starts a bag for another establishment and forgets payment, coupon and change', async () => {
    await mount();
    await act(async () => {
      service!.addEstablishment(cantina);
      service!.addItem(pizza, 1, [], '');
      // Payment, coupon and change are set beforehand so that the nulls below prove a reset and
      // not just the starting values.
      service!.selectedPaymentForm({ id: 1, name: 'Cash', paymentFormTypeId: 2 });
      service!.setCoupon({ id: 9 });
      service!.setChange(50);
    });
    // The new entry is handed over without an id. The service assigns one, so the expectation
    // names the other fields only.
    await act(async () => service!.clearBag({ item: soda, amount: 2, complements: [], observation: 'cold' }, other));
    expect(service!.bag).toEqual([expect.objectContaining({ item: soda, amount: 2, observation: 'cold' })]);
    expect([service!.establishment, service!.paymentForm, service!.coupon, service!.change]).toEqual([other, null, null, null]);
    // Storage must hold the new pair together: a bag of one establishment stored beside another
    // would be read back as a wrong order.
    await waitFor(async () => expect(await stored()).toEqual({ bag: service!.bag, establishment: other }));
  });

  test('clearOrder empties the bag but keeps the delivery type, the card and the fee', async () => {
    await mount();
    await act(async () => {
      service!.addEstablishment(cantina);
      service!.addItem(pizza, 1, [], '');
      // These three are meant to outlive the order, so they get values that are easy to tell from
      // a reset: 2, card-1 and 7.5.
      service!.setOrderDeliveryType(2);
      service!.setCard({ idCard: 'card-1' });
      service!.setDeliveryPrice(7.5);
      service!.setCoupon({ id: 9 });
    });
    // Unlike clearBag, this leaves no entry behind, so both storage keys have to disappear.
    await act(async () => service!.clearOrder());
    expect([service!.bag, service!.establishment, service!.coupon]).toEqual([[], null, null]);
    expect([service!.orderDeliveryType, service!.card, service!.deliveryPrice]).toEqual([2, { idCard: 'card-1' }, 7.5]);
    await waitFor(async () => expect(await stored()).toEqual({ bag: null, establishment: null }));
  });

  test('an entry added before the stored bag was read is kept, and the stored bag does not overwrite it', async () => {
    await AsyncStorage.multiSet([
      ['bagCache', JSON.stringify([{ id: 1, item: soda, amount: 1, complements: [], observation: '' }])],
      ['establishmentCache', JSON.stringify(other)],
    ]);
    // The storage mock's own implementation is kept in read, so the replacement can still pass on
    // to it and it can be put back afterwards.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const read = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
    const held = deferred<void>();
    // Only the read of the bag is held; other keys answer as usual. This keeps the start
    // unfinished for as long as the test needs.
    getItem.mockImplementation(async (key: string) => {
      if (key === 'bagCache') await held.promise;
      return read(key);
    });
    await mount();
    // The customer is faster than the storage here: the pizza is added while the stored soda is
    // still being read.
    await act(async () => {
      service!.addEstablishment(cantina);
      service!.addItem(pizza, 1, [], '');
    });
    // Now the old bag arrives late. The service must notice that its bag has changed in the
    // meantime and drop what was read.
    await act(async () => held.resolve());
    // Put back at once, because stored() below and the tests after this one read through the same
    // mock.
    getItem.mockImplementation(read);
    await waitFor(async () => expect((await stored()).bag).toHaveLength(1));
    // Pizza alone: the soda neither replaces it nor is merged with it, and the establishment is
    // the one added by hand.
    expect(service!.bag.map((e: { item: Product }) => e.item.name)).toEqual(['Pizza']);
    expect(service!.establishment).toEqual(cantina);
  });

  // Bag and establishment stand or fall together. A bad bag also discards the valid cantina beside
  // it, and in the third row a bad establishment is enough although the bag is a valid empty list.
  // The last two rows look right on the surface and are wrong further down, so the check has to
  // reach into picks and product fields.
  test.each([
    ['unreadable text', '{not json', JSON.stringify(cantina)],
    ['entries of the wrong shape', '[{"id":1}]', JSON.stringify(cantina)],
    ['an establishment of the wrong shape', '[]', '{"fantasyName":"no id"}'],
    [
      'picks holding an empty object',
      JSON.stringify([{ id: 1, item: pizza, amount: 1, complements: [{ groupId: 3, items: [{}] }], observation: '' }]),
      JSON.stringify(cantina),
    ],
    [
      'a product whose name is an object',
      JSON.stringify([{ id: 1, item: { ...pizza, name: {} }, amount: 1, complements: [], observation: '' }]),
      JSON.stringify(cantina),
    ],
  ])('%s counts as an empty bag and both keys are removed', async (_name, bagText, establishmentText) => {
    await AsyncStorage.multiSet([
      ['bagCache', bagText],
      ['establishmentCache', establishmentText],
    ]);
    await mount();
    // While the unreadable text is still stored, JSON.parse throws inside stored(); waitFor takes
    // that as not yet and tries again.
    await waitFor(async () => expect(await stored()).toEqual({ bag: null, establishment: null }));
    expect(service!.bag).toEqual([]);
    expect(service!.establishment).toBeNull();
  });

  test('active orders are asked for only with credentials; a refusal keeps the list', async () => {
    await mount();
    await act(async () => service!.updateListOrdersActive());
    // Counts requests of any kind to the delivery server, not just those for the active orders.
    expect(apis.delivery.requests).toHaveLength(0);

    setCredentials('tok', 7);
    // The two replies are used up in order: the first reload gets orders 1 and 2, the second the
    // refusal.
    apis.delivery
      .once('GET', ACTIVES, [200, { status: true, response: [makeOrder({ id: 1 }), makeOrder({ id: 2 })] }])
      .once('GET', ACTIVES, [
        200,
        // a refusal that carries a list all the same
        { status: false, response: [makeOrder({ id: 3 })] },
      ]);
    await act(async () => service!.updateListOrdersActive());
    expect(service!.ordersActive.map((order) => order.id)).toEqual([1, 2]);
    // Order 3 must not appear. The status decides, not the presence of a list, and a refusal
    // doesn't empty what is already shown.
    await act(async () => service!.updateListOrdersActive());
    expect(service!.ordersActive.map((order) => order.id)).toEqual([1, 2]);
  });
  test('of overlapping reloads of the active orders the newest counts; a slower older reply is dropped', async () => {
    await mount();
    setCredentials('tok', 7);
    // Keeps the first request open, so that the second one, started later, is answered before it.
    const older = deferred<FakeReply>();
    apis.delivery
      .once('GET', ACTIVES, () => older.promise)
      .once('GET', ACTIVES, [
        200,
        { status: true, response: [makeOrder({ id: 1, delivery_order_status: { id: 2, description: 'Pedido confirmado' } })] },
      ]);
    // Kept outside act so that the older call can be awaited after its reply is released; awaiting
    // it in the first act would hang.
    let first: Promise<unknown> | undefined;
    await act(async () => {
      first = service!.updateListOrdersActive();
      await service!.updateListOrdersActive();
    });
    await act(async () => {
      older.resolve([200, { status: true, response: [makeOrder({ id: 1 })] }]);
      await first;
    });
    // The status 2 of the newer reply is still there after the older reply has come in, though
    // both speak of order 1.
    expect(service!.ordersActive.map((order) => order.delivery_order_status.id)).toEqual([2]);
  });
});

describe('who re-renders', () => {
  const servers = scriptedServers();
  let apis: FakeApis;

  beforeEach(() => {
    apis = servers.current;
    apis.app.on('GET', 'config/general', [200, generalSettings()]);
  });

  test('a reader of the bag is left alone when the active orders change, and the reverse', async () => {
    // Counted in the body of each reader, so the numbers are renders and not changes of state.
    const renders = { bag: 0, orders: 0 };
    function BagReader() {
      useOrderService((s) => s.bag);
      renders.bag += 1;
      return null;
    }
    function OrderCount() {
      // Selects a number and not the list, so a new list of the same length gives an equal value.
      useOrderService((s) => s.ordersActive.length);
      renders.orders += 1;
      return null;
    }
    // Set before mounting, because the provider asks for the active orders when it starts and
    // would skip that without credentials.
    setCredentials('tok', 7);
    apis.delivery
      .once('GET', ACTIVES, [200, { status: true, response: [] }])
      .once('GET', ACTIVES, [200, { status: true, response: [makeOrder({ id: 1 })] }])
      .once('GET', ACTIVES, [200, { status: true, response: [makeOrder({ id: 2 })] }]);
    await renderWithProviders(
      <OrderServiceProvider>
        <Probe />
        <BagReader />
        <OrderCount />
      </OrderServiceProvider>,
    );
    // The request made at the start uses up the first, empty reply. Without this wait the two
    // reloads below would not line up with their replies.
    await waitFor(() => expect(apis.delivery.requests).toHaveLength(1));
    // A copy, since renders goes on counting. The checks below compare against this state,
    // whatever number of renders the start took.
    const before = { ...renders };

    await act(async () => service!.updateListOrdersActive());
    expect(renders.bag).toBe(before.bag);
    // The count goes from 0 to 1, so its reader renders once, and the bag's reader not at all.
    expect(renders.orders).toBe(before.orders + 1);

    // another order, the same count: nothing to draw anew
    await act(async () => service!.updateListOrdersActive());
    expect(renders.orders).toBe(before.orders + 1);

    // Both calls fall into one act and are drawn together, so the bag's reader renders once. The
    // order count has not changed, and its reader stays still.
    await act(async () => {
      service!.addEstablishment(cantina);
      service!.addItem(pizza, 1, [], '');
    });
    expect(renders.bag).toBe(before.bag + 1);
    expect(renders.orders).toBe(before.orders + 1);
  });
});
