// The operator console: lists the orders and moves them through the operator API. Every text from the server is
// placed with textContent, and the key lives in this tab's sessionStorage only.
'use strict';

const KEY_ITEM = 'operatorKey';
/**
 * Used only when the page has no socket client; with one, signals trigger the reading instead.
 */
const POLL_MS = 2000;
// Statuses at which a deliveryman is assigned, and the ended ones, as the platform has them.
const DRIVER_STATUSES = [4, 5];
const ENDED_STATUSES = [11, 12, 13];
/**
 * Also one of the ended statuses, but kept apart because a refusal has its own endpoint and its
 * own button.
 */
const REFUSED = 13;
// Statuses at which neither side may write in an order's chat, as the platform has them.
const CHAT_SHUT_STATUSES = [1, 11, 12];
const CHAT_MESSAGE_MAX = 1000;
/**
 * The order matters: chats() keeps just the first entry for a pickup.
 */
const PARTNERS = [
  { type: 'company', name: 'the establishment' },
  { type: 'driver', name: 'the deliveryman' },
];

const $ = (id) => document.getElementById(id);
/**
 * Brazilian reais, so 12.5 reads as R$ 12,50; anything that is not a number, such as null, becomes
 * a dash.
 */
const money = (value) => (typeof value === 'number' ? value.toLocaleString('pt-BR', { style: 'currency', currency: 'BRL' }) : '—');
// Forecast times come in UTC as "YYYY-MM-DD HH:MM:SS".
const forecastTime = (text) => new Date(`${text.replace(' ', 'T')}Z`).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

/**
 * Read once per start(). While it is empty the cards offer no assignment, and a deliveryman's
 * messages carry a general name.
 */
let drivers = [];
/**
 * The last drawn list as JSON, which render() compares with the new one. Deliverymen, streets and
 * cached chats are not part of it, so a change in those alone redraws nothing.
 */
let shown = '';
// The page of ended orders shown; the open ones are all shown, always.
let endedPage = 1;
let reloadTimer = null;
// Conversations survive redrawing the list: which are open, what they last held and what is being typed in each.
const openChats = new Set();
/**
 * Filled by loadChat() and read by chatPanel(), so a redrawn conversation shows its last messages
 * at once instead of starting again at "Loading…".
 */
const chatCache = new Map();
const drafts = new Map();
/**
 * Order 7 with the deliveryman gives "7-driver". The same key indexes the chat state above and
 * forms the element ids by which loadChat() finds a list again.
 */
const chatKey = (id, type) => `${id}-${type}`;
// Orders out for delivery get a small map of the demo streets with their deliveryman on it, kept across redraws.
const OUT_FOR_DELIVERY = 5;
/**
 * The order's id follows this prefix in the event name: driverPosition_42 is a move on order 42.
 */
const DRIVER_SIGNAL = 'driverPosition_';
const SVG = 'http://www.w3.org/2000/svg';
const MAP_WIDTH = 320;
/**
 * Stays null until loadStreets() succeeds; orderCard() then leaves the map out, since driverMap()
 * needs the projection and the height.
 */
let streets = null;
/**
 * By order id: the figure, its dot and its caption. reload() drops the entries of orders that are
 * no longer out.
 */
const driverMaps = new Map();

/**
 * Three property names are special: text, className and onClick. Any other is set as an attribute,
 * so a false value would still be written as text; boolean states such as hidden or disabled are
 * set on the node itself.
 */
function element(tag, props = {}, children = []) {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (name === 'text') node.textContent = value;
    else if (name === 'className') node.className = value;
    else if (name === 'onClick') node.addEventListener('click', value);
    else node.setAttribute(name, value);
  }
  // append() takes strings as well as nodes and turns a string into a text node, which is how the
  // forecast labels pass their wording next to an input.
  for (const child of children) node.append(child);
  return node;
}

function notify(text) {
  $('notice').textContent = text;
}

/**
 * Removing the key comes first because call() checks it: signals that still arrive, and the
 * polling, then send nothing. The drawn orders are hidden, not removed.
 */
function askForKey(message) {
  sessionStorage.removeItem(KEY_ITEM);
  $('key-form').hidden = false;
  $('forget-key').hidden = true;
  $('orders-section').hidden = true;
  notify(message);
  $('key').focus();
}

/**
 * Resolves to the reply's data, or to null when there is no key, no answer, a rejected key or a
 * refusal. The reason has already been put in the notice by then, so callers just stop on a falsy
 * result.
 */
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
  // A body that is not JSON is given the shape of a refusal, so the check below handles both.
  const reply = await response.json().catch(() => ({ ok: false, message: `Unreadable answer (${response.status}).` }));
  if (!reply.ok) {
    notify(reply.message || `Refused (${response.status}).`);
    return null;
  }
  return reply.data;
}

/**
 * Returns the dt and dd as a pair to be spread into a dl, which lets orderCard() leave out a whole
 * row with an empty array.
 */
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

/**
 * Makes a click handler. The body is a function so that the select and the inputs are read at the
 * click, not when the card is drawn. The reload follows a refusal too, since the order may have
 * changed in the meantime.
 */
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
  // The server decides which moves are possible; the console only draws a button for each. The
  // data-focus names stay the same across redraws so that render() can give the focus back.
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

  // Type 1 is a delivery. A pickup, another status or an empty list of deliverymen leaves the
  // whole fieldset out.
  if (order.orderDeliveryTypeId === 1 && DRIVER_STATUSES.includes(status) && drivers.length > 0) {
    const select = element(
      'select',
      { id: `driver-${id}`, 'data-focus': `${id}-driver-choice` },
      drivers.map((driver) => element('option', { value: String(driver.id), text: driver.name })),
    );
    // With no deliveryman assigned yet, the browser's default stands: the first option.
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
    // These inputs have an id but no data-focus, so render() finds them by id. A redraw builds
    // them anew with 30 and 45.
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

/**
 * The operator answers for both the establishment and the deliveryman, so both are marked "(you)".
 * The deliveryman is looked up by the message's own driverId, so earlier messages keep their
 * author after another one is assigned.
 */
function author(order, message) {
  if (message.from === 'customer') return `${order.customer.name} (customer)`;
  if (message.from === 'company') return `${order.company.fantasyName} (you)`;
  const driver = drivers.find((d) => d.id === message.driverId);
  return `${driver ? driver.name : 'Deliveryman'} (you)`;
}

/**
 * Undefined means not read yet and an empty array means a chat without messages, hence two
 * different texts. The messages are copied before reverse(), which works in place: the array also
 * sits in chatCache, and without the copy each redraw would flip its order.
 */
function fillMessages(list, order, messages) {
  if (!messages) {
    list.replaceChildren(element('li', { className: 'muted', text: 'Loading…' }));
    return;
  }
  if (messages.length === 0) {
    list.replaceChildren(element('li', { className: 'muted', text: 'No messages yet.' }));
    return;
  }
  // The API answers newest first; a conversation reads from the top.
  list.replaceChildren(
    ...[...messages].reverse().map((message) => {
      const fromCustomer = message.from === 'customer';
      // While preview is set, the customer's message is "new" to the operator and the operator's
      // is "not read yet" by the customer. Once it is cleared, the customer's carries no mark and
      // the operator's says "read".
      const seen = message.preview ? (fromCustomer ? 'new' : 'not read yet') : fromCustomer ? '' : 'read';
      return element('li', { className: fromCustomer ? 'from-customer' : 'from-us' }, [
        element('span', {
          className: 'who',
          text: `${author(order, message)} · ${new Date(message.createdAt).toLocaleTimeString()}${seen ? ` · ${seen}` : ''}`,
        }),
        element('p', { className: 'said', text: message.message }),
      ]);
    }),
  );
}

async function loadChat(order, type) {
  const key = chatKey(order.id, type);
  const messages = await call('GET', `orders/${order.id}/chat?type=${type}`);
  if (!messages) return;
  chatCache.set(key, messages);
  // Looked up after the answer has come, because a redraw during the wait replaces the list
  // element. If it is gone, the cache still holds the messages for the next drawing.
  const list = document.getElementById(`chat-list-${key}`);
  if (list) fillMessages(list, order, messages);
}

function chatPanel(order, partner) {
  const key = chatKey(order.id, partner.type);
  const counts = order.chats?.[partner.type] ?? { messages: 0, unread: 0 };
  const status = order.delivery_order_status.id;
  const list = element('ol', {
    id: `chat-list-${key}`,
    className: 'messages',
    'aria-label': `Chat of order #${order.id} with ${partner.name}`,
  });
  fillMessages(list, order, chatCache.get(key));

  let writing;
  // Three cases, in this order: the status shuts the chat, there is no deliveryman to answer as,
  // or the form is drawn. The last one reads order.driver.name, so it depends on the check before
  // it.
  if (CHAT_SHUT_STATUSES.includes(status)) {
    writing = element('p', {
      className: 'muted',
      text: status === 1 ? 'The chat opens once the order is confirmed.' : 'The order has ended; its chat is closed.',
    });
  } else if (partner.type === 'driver' && order.driver === null) {
    writing = element('p', { className: 'muted', text: 'No deliveryman yet: assign one to answer as him.' });
  } else {
    const as = partner.type === 'company' ? order.company.fantasyName : order.driver.name;
    const text = element('textarea', {
      id: `chat-text-${key}`,
      'data-focus': `${key}-chat-text`,
      rows: '2',
      maxlength: String(CHAT_MESSAGE_MAX),
    });
    // A redraw makes a new textarea; the draft, saved at each input, puts the unsent text back.
    text.value = drafts.get(key) ?? '';
    text.addEventListener('input', () => drafts.set(key, text.value));
    writing = element('div', { className: 'chat-form' }, [
      element('label', { for: `chat-text-${key}`, text: `Answer as ${as}` }),
      text,
      element('button', {
        type: 'button',
        'data-focus': `${key}-chat-send`,
        'aria-label': `Send the answer to order #${order.id} as ${as}`,
        text: 'Send',
        onClick: async () => {
          // A failed send returns here and leaves both the text and its draft in place for another
          // try.
          const sent = await call('POST', `orders/${order.id}/chat`, { message: text.value, from: partner.type });
          if (!sent) return;
          // Must come before reload(): the redraw would otherwise fill the new textarea with the
          // answer just sent.
          drafts.delete(key);
          text.value = '';
          notify(`Answer sent to order #${order.id} as ${as}.`);
          await loadChat(order, partner.type);
          await reload();
        },
      }),
    ]);
  }

  const details = element('details', { className: 'chat' }, [
    element('summary', {
      text: `Chat with ${partner.name}: ${counts.messages} ${counts.messages === 1 ? 'message' : 'messages'}${counts.unread > 0 ? `, ${counts.unread} new` : ''}`,
    }),
    list,
    writing,
  ]);
  details.open = openChats.has(key);
  // A panel redrawn as open fires toggle too, since the browser queues that event after open is
  // set. The key is then already in openChats and nothing is read; without that check every redraw
  // would load the chat and ask for another reload.
  details.addEventListener('toggle', () => {
    if (!details.open) openChats.delete(key);
    else if (!openChats.has(key)) {
      openChats.add(key);
      // Opening reads the customer's messages, which the list's counts then show.
      void loadChat(order, partner.type).then(reloadSoon);
    }
  });
  return details;
}

function chats(order) {
  // A pickup has no deliveryman to talk to.
  const partners = order.orderDeliveryTypeId === 1 ? PARTNERS : PARTNERS.slice(0, 1);
  return element(
    'div',
    { className: 'chats' },
    partners.map((partner) => chatPanel(order, partner)),
  );
}

/**
 * SVG nodes need their namespace: the same tags made with createElement() would be unknown HTML
 * elements and draw nothing.
 */
function svgElement(tag, attributes) {
  const node = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, String(value));
  return node;
}

// The demo city's street lines, read once; the map is drawn flat, good within a city.
async function loadStreets() {
  if (streets) return streets;
  try {
    const reply = await fetch('/app/map/features');
    const { data } = await reply.json();
    const [west, south, east, north] = data.bbox;
    // A degree of longitude is shorter than one of latitude by the cosine of the latitude, taken
    // here at the middle of the box: for a box from -23 to -22.8 that is cos(22.9°), about 0.921.
    const xScale = Math.cos((((south + north) / 2) * Math.PI) / 180);
    const scale = MAP_WIDTH / ((east - west) * xScale);
    // Longitude comes first, as in GeoJSON. SVG's y grows downwards, so it is measured from the
    // north edge: the north-west corner lands on 0, 0 and the south-east one on 320 and the map's
    // height.
    const project = ([lng, lat]) => [(lng - west) * xScale * scale, (north - lat) * scale];
    const lines = data.features
      .filter((f) => f.geometry.type === 'LineString')
      .map((f) => ({ kind: f.properties.kind, points: f.geometry.coordinates.map(project) }));
    streets = { project, lines, height: (north - south) * scale };
  } catch {
    // The orders work without the map, so a failure is not announced; the next start() tries
    // again.
    streets = null;
  }
  return streets;
}

function driverMap(order) {
  let map = driverMaps.get(order.id);
  // The same figure moves into the redrawn card, so the dot keeps its last place instead of hiding
  // until the next reading.
  if (map) return map.figure;
  const svg = svgElement('svg', {
    viewBox: `0 0 ${MAP_WIDTH} ${Math.round(streets.height)}`,
    role: 'img',
    'aria-label': `Map of the deliveryman of order #${order.id}`,
  });
  for (const line of streets.lines) {
    svg.append(svgElement('polyline', { points: line.points.map((p) => p.join(',')).join(' '), class: line.kind }));
  }
  const place = order.delivery_order_place?.place;
  if (place && typeof place.latitude === 'number') {
    const [x, y] = streets.project([place.longitude, place.latitude]);
    // The square is 8 wide, so taking 4 from x and y centres it on the address.
    svg.append(svgElement('rect', { x: x - 4, y: y - 4, width: 8, height: 8, class: 'destination' }));
  }
  // Hidden and without coordinates until moveDriver() has a position to give it.
  const dot = svgElement('circle', { r: 6, class: 'driver', visibility: 'hidden' });
  svg.append(dot);
  const caption = element('figcaption', { text: 'Deliveryman on the way' });
  const figure = element('figure', { className: 'driver-map', 'data-order': order.id }, [svg, caption]);
  map = { figure, dot, caption };
  driverMaps.set(order.id, map);
  return figure;
}

async function moveDriver(id) {
  const map = driverMaps.get(id);
  // A signal may name an order whose map is not drawn, which then needs no request.
  if (!map || !streets) return;
  const position = await call('GET', `orders/${id}/driverPosition`);
  // Null stands for a failed call as well as for an order without a position; either way the dot
  // would be out of date.
  if (!position) {
    map.dot.setAttribute('visibility', 'hidden');
    return;
  }
  const [x, y] = streets.project([position.longitude, position.latitude]);
  map.dot.setAttribute('cx', x.toFixed(1));
  map.dot.setAttribute('cy', y.toFixed(1));
  map.dot.setAttribute('visibility', 'visible');
  // The exact position is kept beside the drawn one, which is rounded to a tenth of a map unit.
  map.dot.setAttribute('data-latitude', String(position.latitude));
  map.dot.setAttribute('data-longitude', String(position.longitude));
  map.caption.textContent = `Deliveryman at ${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
}

const isOut = (order) => order.orderDeliveryTypeId === 1 && order.delivery_order_status.id === OUT_FOR_DELIVERY;

function orderCard(order) {
  const status = order.delivery_order_status;
  const isDelivery = order.orderDeliveryTypeId === 1;
  const address = isDelivery ? order.delivery_order_place?.place?.address : order.company_address?.address;
  // With a start alone a single time is shown; without a start, a dash, even if there is an end.
  const forecast = order.startDeliveryTime
    ? `${forecastTime(order.startDeliveryTime)}${order.endDeliveryTime ? ` – ${forecastTime(order.endDeliveryTime)}` : ''}`
    : '—';
  const headingId = `order-${order.id}-title`;
  const coupon = order.user_discount_coupon_delivery?.discount_coupon_delivery;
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
        ...(coupon ? term('Coupon', `${coupon.code} (${coupon.valueType === '$' ? money(coupon.value) : `${coupon.value}%`} off)`) : []),
        ...term(
          'Payment',
          `${order.delivery_payment_form.name}${order.changeValue !== null ? `, change for ${money(order.changeValue)}` : ''}`,
        ),
        ...term('Forecast', forecast),
        ...(isDelivery ? term('Code', order.verificationCode || '—') : []),
        ...(isDelivery ? term('Deliveryman', order.driver ? order.driver.name : '—') : []),
      ]),
      ...(isOut(order) && streets ? [driverMap(order)] : []),
      itemsList(order),
      actions(order),
      chats(order),
    ]),
  ]);
}

function render(list) {
  // Drawn again only when something changed, so typing in a field or a focused button survives the polling.
  const text = JSON.stringify(list);
  if (text === shown) return;
  shown = text;
  // Redrawing removes the focused element, so its name is noted first: data-focus where there is
  // one, otherwise the id. An empty id counts as nothing focused.
  const focused = document.activeElement?.getAttribute('data-focus') ?? document.activeElement?.id;
  const { open, ended } = list;
  $('open-orders').replaceChildren(...open.map(orderCard));
  $('open-empty').hidden = open.length > 0;
  $('ended-orders').replaceChildren(...ended.data.map(orderCard));
  $('ended-empty').hidden = ended.total > 0;
  $('page-of').textContent = `Page ${ended.current_page} of ${ended.last_page}`;
  $('newer').disabled = ended.current_page <= 1;
  $('older').disabled = ended.current_page >= ended.last_page;
  // The first lookup goes by data-focus, the second by id. If the redraw left out that control,
  // the focus is not moved.
  if (focused) (document.querySelector(`[data-focus="${CSS.escape(focused)}"]`) ?? document.getElementById(focused))?.focus();
}

async function reload() {
  const list = await call('GET', `orders?page=${endedPage}`);
  if (!list) return;
  // A page that emptied (orders were removed) falls back to the last one there is.
  if (endedPage > list.ended.last_page) {
    // Standing on page 4 when the last is 3 asks again for page 3, before anything of the empty
    // page is drawn.
    endedPage = list.ended.last_page;
    return reload();
  }
  $('orders-section').hidden = false;
  render(list);
  const out = list.open.filter(isOut).map((order) => order.id);
  // Deleting the current key while going through a Map's keys is allowed and skips none of the
  // others.
  for (const id of driverMaps.keys()) if (!out.includes(id)) driverMaps.delete(id);
  // After render(), because drawing the cards is what creates the maps. The positions are read one
  // after another.
  for (const id of out) await moveDriver(id);
  // Open conversations follow every change; a closed one is read when it is opened.
  for (const order of [...list.open, ...list.ended.data]) {
    for (const { type } of PARTNERS) if (openChats.has(chatKey(order.id, type))) await loadChat(order, type);
  }
}

/**
 * Each call restarts the 150 ms wait, so a burst of signals ends in one reading after the last of
 * them.
 */
function reloadSoon() {
  clearTimeout(reloadTimer);
  reloadTimer = setTimeout(() => void reload(), 150);
}

async function start() {
  $('key-form').hidden = true;
  $('forget-key').hidden = false;
  notify('');
  // Deliverymen and streets are read before the orders because the cards are drawn from them, and
  // render() would not redraw for them alone.
  drivers = (await call('GET', 'drivers')) ?? [];
  await loadStreets();
  // The key may be gone by now: a 401 on the first call removes it and shows the form again.
  if (sessionStorage.getItem(KEY_ITEM)) await reload();
}

/**
 * Called once, even before there is a key; until one is entered, signals and polling lead to no
 * request.
 */
function listen() {
  // Every order change is signalled to every connection, so any signal is a reason to read the orders again.
  if (typeof window.io === 'function') {
    const socket = window.io();
    socket.on('connect', () => {
      $('live').textContent = 'Live.';
      // connect fires after a reconnection as well, so changes missed while the line was down are
      // read then.
      reloadSoon();
    });
    socket.on('disconnect', () => {
      $('live').textContent = 'Reconnecting…';
    });
    // A deliveryman's move changes only his dot.
    socket.onAny((event) => {
      // Cutting the prefix from driverPosition_42 leaves 42, the order whose dot moves; the orders
      // themselves are not read again.
      if (typeof event === 'string' && event.startsWith(DRIVER_SIGNAL)) void moveDriver(Number(event.slice(DRIVER_SIGNAL.length)));
      else reloadSoon();
    });
  } else {
    $('live').textContent = `Reading every ${POLL_MS / 1000} s.`;
    setInterval(() => {
      if (sessionStorage.getItem(KEY_ITEM)) void reload();
    }, POLL_MS);
  }
}

$('key-form').addEventListener('submit', (event) => {
  // Without this the browser would submit the form and load the page again.
  event.preventDefault();
  const key = $('key').value.trim();
  if (!key) return;
  sessionStorage.setItem(KEY_ITEM, key);
  $('key').value = '';
  void start();
});
$('forget-key').addEventListener('click', () => askForKey('The key is forgotten for this tab.'));
$('newer').addEventListener('click', () => {
  endedPage = Math.max(1, endedPage - 1);
  void reload();
});
$('older').addEventListener('click', () => {
  // No upper limit here: render() disables the button on the last page, and reload() steps back if
  // the number is too high.
  endedPage += 1;
  void reload();
});

// `npm start` prints the console's address with its key in the fragment, which never reaches a server;
// it moves to this tab's storage and out of the address bar and the history.
function takeKeyFromAddress() {
  // slice(1) drops the leading #, so #key=abc gives abc. Without a key in the fragment, one
  // already stored stays.
  const key = new URLSearchParams(location.hash.slice(1)).get('key');
  if (!key) return;
  sessionStorage.setItem(KEY_ITEM, key);
  history.replaceState(null, '', location.pathname + location.search);
}

// The key is taken from the address first, so that the check below finds it and starts at once
// instead of showing the form.
takeKeyFromAddress();
listen();
if (sessionStorage.getItem(KEY_ITEM)) void start();
else askForKey('');
