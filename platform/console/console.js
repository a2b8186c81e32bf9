// The operator console: lists the orders and moves them through the operator API. Every text from the server is
// placed with textContent, and the key lives in this tab's sessionStorage only.
'use strict';

const KEY_ITEM = 'operatorKey';
const POLL_MS = 2000;
// Statuses at which a deliveryman is assigned, and the ended ones, as the platform has them.
const DRIVER_STATUSES = [4, 5];
const ENDED_STATUSES = [11, 12, 13];
const REFUSED = 13;

const $ = (id) => document.getElementById(id);
const money = (value) => (typeof value === 'number' ? value.toLocaleString('pt-BR', { style: 'currency', currency: 'BRL' }) : '—');
// Forecast times come in UTC as "YYYY-MM-DD HH:MM:SS".
const forecastTime = (text) => new Date(`${text.replace(' ', 'T')}Z`).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

let drivers = [];
let shown = '';
let reloadTimer = null;

function element(tag, props = {}, children = []) {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (name === 'text') node.textContent = value;
    else if (name === 'className') node.className = value;
    else if (name === 'onClick') node.addEventListener('click', value);
    else node.setAttribute(name, value);
  }
  for (const child of children) node.append(child);
  return node;
}

function notify(text) {
  $('notice').textContent = text;
}

function askForKey(message) {
  sessionStorage.removeItem(KEY_ITEM);
  $('key-form').hidden = false;
  $('forget-key').hidden = true;
  $('orders-section').hidden = true;
  notify(message);
  $('key').focus();
}

async function call(method, path, body) {
  const key = sessionStorage.getItem(KEY_ITEM);
  // Without a key the form is already showing, with whatever it says.
  if (!key) return null;
  let response;
  try {
    response = await fetch(`/operator/${path}`, {
      method,
      headers: { authorization: `Bearer ${key}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    notify('The stand-in does not answer.');
    return null;
  }
  if (response.status === 401) {
    askForKey('The key was not accepted. Enter it again.');
    return null;
  }
  const reply = await response.json().catch(() => ({ ok: false, message: `Unreadable answer (${response.status}).` }));
  if (!reply.ok) {
    notify(reply.message || `Refused (${response.status}).`);
    return null;
  }
  return reply.data;
}

function term(label, value) {
  return [element('dt', { text: label }), element('dd', { text: value })];
}

function itemsList(order) {
  return element(
    'ul',
    { 'aria-label': `Items of order #${order.id}` },
    order.delivery_order_items.map((item) =>
      element('li', {}, [
        element('span', { text: `${item.quantity}× ${item.delivery_product.name} — ${money(item.value)}` }),
        ...(item.obs ? [element('div', { className: 'muted', text: `Note: ${item.obs}` })] : []),
        ...(item.delivery_order_complements.length > 0
          ? [
              element(
                'ul',
                {},
                item.delivery_order_complements.map((c) => element('li', { text: `${c.quantity}× ${c.delivery_complement.name}` })),
              ),
            ]
          : []),
      ]),
    ),
  );
}

function act(path, body, done) {
  return async () => {
    const data = await call('POST', path, body === undefined ? undefined : body());
    if (data) notify(done(data));
    await reload();
  };
}

function actions(order) {
  const id = order.id;
  const status = order.delivery_order_status.id;
  const buttons = order.nextStatuses
    .filter((next) => next.id !== REFUSED)
    .map((next) =>
      element('button', {
        type: 'button',
        'data-focus': `${id}-status-${next.id}`,
        'aria-label': `Move order #${id} to ${next.description}`,
        text: `→ ${next.description}`,
        onClick: act(
          `orders/${id}/status`,
          () => ({ statusId: next.id }),
          () => `Order #${id} moved to ${next.description}.`,
        ),
      }),
    );
  if (order.nextStatuses.some((next) => next.id === REFUSED)) {
    buttons.push(
      element('button', {
        type: 'button',
        className: 'danger',
        'data-focus': `${id}-refuse`,
        'aria-label': `Refuse order #${id}`,
        text: 'Refuse',
        onClick: act(`orders/${id}/refuse`, undefined, () => `Order #${id} refused.`),
      }),
    );
  }
  const parts = [...buttons];

  if (order.orderDeliveryTypeId === 1 && DRIVER_STATUSES.includes(status) && drivers.length > 0) {
    const select = element(
      'select',
      { id: `driver-${id}`, 'data-focus': `${id}-driver-choice` },
      drivers.map((driver) => element('option', { value: String(driver.id), text: driver.name })),
    );
    if (order.driverId !== null) select.value = String(order.driverId);
    parts.push(
      element('fieldset', {}, [
        element('legend', { text: 'Deliveryman' }),
        element('label', { for: `driver-${id}`, text: `Deliveryman for order #${id}` }),
        select,
        element('button', {
          type: 'button',
          className: 'secondary',
          'data-focus': `${id}-driver`,
          'aria-label': `Assign the deliveryman to order #${id}`,
          text: 'Assign',
          onClick: act(
            `orders/${id}/driver`,
            () => ({ driverId: Number(select.value) }),
            (data) => `${data.driver ? data.driver.name : 'A deliveryman'} takes order #${id}.`,
          ),
        }),
      ]),
    );
  }

  if (!ENDED_STATUSES.includes(status)) {
    const from = element('input', { id: `from-${id}`, type: 'number', min: '0', max: '1440', step: '1', value: '30' });
    const to = element('input', { id: `to-${id}`, type: 'number', min: '0', max: '1440', step: '1', value: '45' });
    parts.push(
      element('fieldset', {}, [
        element('legend', { text: 'Forecast' }),
        element('label', { for: `from-${id}` }, ['From (minutes from now)', from]),
        element('label', { for: `to-${id}` }, ['To (minutes from now)', to]),
        element('button', {
          type: 'button',
          className: 'secondary',
          'data-focus': `${id}-forecast`,
          'aria-label': `Set the forecast of order #${id}`,
          text: 'Set forecast',
          onClick: act(
            `orders/${id}/forecast`,
            () => ({ startInMinutes: Number(from.value), endInMinutes: Number(to.value) }),
            () => `Forecast of order #${id} set.`,
          ),
        }),
      ]),
    );
  }
  return element('div', { className: 'actions' }, parts);
}

function orderCard(order) {
  const status = order.delivery_order_status;
  const isDelivery = order.orderDeliveryTypeId === 1;
  const address = isDelivery ? order.delivery_order_place?.place?.address : order.company_address?.address;
  const forecast = order.startDeliveryTime
    ? `${forecastTime(order.startDeliveryTime)}${order.endDeliveryTime ? ` – ${forecastTime(order.endDeliveryTime)}` : ''}`
    : '—';
  const headingId = `order-${order.id}-title`;
  return element('li', { className: `order${ENDED_STATUSES.includes(status.id) ? ' ended' : ''}` }, [
    element('article', { 'aria-labelledby': headingId }, [
      element('h3', { id: headingId }, [
        element('span', { text: `#${order.id} · ${order.company.fantasyName} · ` }),
        element('span', { className: 'status', text: status.description }),
      ]),
      element('dl', {}, [
        ...term('Customer', order.customer.name),
        ...term('Placed', new Date(order.createdAt).toLocaleString()),
        ...term(isDelivery ? 'Delivery to' : 'Pickup at', address || '—'),
        ...term('Total', `${money(order.value)}${isDelivery ? ` (fee ${money(order.deliveryFee)})` : ''}`),
        ...term(
          'Payment',
          `${order.delivery_payment_form.name}${order.changeValue !== null ? `, change for ${money(order.changeValue)}` : ''}`,
        ),
        ...term('Forecast', forecast),
        ...(isDelivery ? term('Code', order.verificationCode || '—') : []),
        ...(isDelivery ? term('Deliveryman', order.driver ? order.driver.name : '—') : []),
      ]),
      itemsList(order),
      actions(order),
    ]),
  ]);
}

function render(orders) {
  // Drawn again only when something changed, so typing in a field or a focused button survives the polling.
  const text = JSON.stringify(orders);
  if (text === shown) return;
  shown = text;
  const focused = document.activeElement?.getAttribute('data-focus') ?? document.activeElement?.id;
  $('orders').replaceChildren(...orders.map(orderCard));
  $('empty').hidden = orders.length > 0;
  if (focused) (document.querySelector(`[data-focus="${CSS.escape(focused)}"]`) ?? document.getElementById(focused))?.focus();
}

async function reload() {
  const orders = await call('GET', 'orders');
  if (!orders) return;
  $('orders-section').hidden = false;
  render(orders);
}

function reloadSoon() {
  clearTimeout(reloadTimer);
  reloadTimer = setTimeout(() => void reload(), 150);
}

async function start() {
  $('key-form').hidden = true;
  $('forget-key').hidden = false;
  notify('');
  drivers = (await call('GET', 'drivers')) ?? [];
  if (sessionStorage.getItem(KEY_ITEM)) await reload();
}

function listen() {
  // Every order change is signalled to every connection, so any signal is a reason to read the orders again.
  if (typeof window.io === 'function') {
    const socket = window.io();
    socket.on('connect', () => {
      $('live').textContent = 'Live.';
      reloadSoon();
    });
    socket.on('disconnect', () => {
      $('live').textContent = 'Reconnecting…';
    });
    socket.onAny(() => reloadSoon());
  } else {
    $('live').textContent = `Reading every ${POLL_MS / 1000} s.`;
    setInterval(() => {
      if (sessionStorage.getItem(KEY_ITEM)) void reload();
    }, POLL_MS);
  }
}

$('key-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const key = $('key').value.trim();
  if (!key) return;
  sessionStorage.setItem(KEY_ITEM, key);
  $('key').value = '';
  void start();
});
$('forget-key').addEventListener('click', () => askForKey('The key is forgotten for this tab.'));

listen();
if (sessionStorage.getItem(KEY_ITEM)) void start();
else askForKey('');
