// Tap to next paint for the app's main steps, and the JS heap across repeated openings, for `npm run bench`.
// The functions handed to page.evaluate run in the browser.
/* global fetch, window, document, requestAnimationFrame, PerformanceObserver */

// Kept for each interaction (a tap, a keystroke): its longest event, from the input to the next paint, as the
// browser's Event Timing reports it. Below the threshold the browser reports nothing; that reads as 0.
function watchInteractions() {
  const seen = new Map();
  window.__interactions = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) seen.set(entry.interactionId, Math.max(seen.get(entry.interactionId) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

const TRIES = 10;

const p75 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.75) - 1)];
};

// The longest interaction of what `act` does (it waits for the step's result itself).
async function latency(page, act) {
  await page.evaluate(() => window.__interactions.clear());
  await act();
  // the entries are delivered a little after the frame that answered is shown
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 150)))));
  return page.evaluate(() => Math.max(0, ...window.__interactions.values()));
}

const settle = (page, ms = 700) => page.waitForTimeout(ms);

const button = (page, name) => page.getByRole('button', { name, exact: true });

async function toRow(page, name) {
  const row = button(page, name);
  for (let i = 0; i < 8 && !(await row.count()); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  return row;
}

async function signIn(page, appUrl) {
  await page.goto(appUrl);
  await page.getByText('Login', { exact: true }).click();
  await page.getByText('By Email/Password').click();
  await page.getByPlaceholder('Email', { exact: true }).fill('demo@example.com');
  await page.getByPlaceholder('Password', { exact: true }).fill('demo123');
  await page.getByText('LOGIN', { exact: true }).click();
  await page.getByRole('tab', { name: 'Orders' }).waitFor();
}

const HOUSE = { typed: 'santa rita 233', address: 'Rua Santa Rita, 233 - Jardim Primavera, Campo Verde - SP' };

// The demo customer's house, saved on the stand-in once and chosen, so that an order can be placed.
async function chooseHouse(page) {
  const header = page.getByTestId('location-header');
  const listed = page.waitForResponse((reply) => reply.url().endsWith('/app/CustomerPlace/getAll'));
  await header.click();
  await listed;
  const saved = button(page, HOUSE.address);
  // the list of places slides in
  await settle(page, 1000);
  if (await saved.count()) {
    await saved.click();
  } else {
    await page.getByRole('button', { name: 'Search your location' }).click();
    await page.getByLabel('Search your location').fill(HOUSE.typed);
    await button(page, HOUSE.address).click();
    await button(page, 'Save address').click();
    await page.getByLabel('Number', { exact: true }).fill('233');
    await button(page, 'Save address').click();
    await page.locator(`[role="button"][aria-current="location"]`).waitFor();
    await page.getByRole('link', { name: 'Back', exact: true }).click();
  }
  await page.getByTestId('location-header').getByText(HOUSE.address).waitFor();
}

const home = async (page) => {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('location-header').waitFor();
};

// Back to the screen below, by the header's back control (a link in the stack's header, a button in the menu's band).
async function back(page) {
  const link = page.getByRole('link', { name: 'Back', exact: true });
  if (await link.count()) await link.first().click();
  else await button(page, 'Back').first().click();
  await settle(page);
}

// The dish's first side, which it needs before it can be added.
async function sideOf(platformUrl, menus) {
  const read = async (path) => (await (await fetch(`${platformUrl}api/delivery/${path}`)).json()).response;
  const dish = (await read(`company/${menus.order.companyId}/products`))
    .flatMap((category) => category.delivery_products)
    .find((product) => product.name === menus.order.product);
  const detail = await read(`product/${dish.id}`);
  return detail.delivery_group_complements[0].delivery_complements[0].name;
}

const addButton = (page) => page.getByRole('button', { name: /^Add R\$/ });

export async function interactionLatencies({ newPage, browser, appUrl, platformUrl, menus }) {
  const side = await sideOf(platformUrl, menus);
  const chooseSide = () => button(page, `Add ${side}`).click();
  const { context, page } = await newPage(browser);
  await context.addInitScript(watchInteractions);
  await signIn(page, appUrl);
  await chooseHouse(page);
  const results = {};
  const record = async (name, act, between) => {
    const times = [];
    for (let i = 0; i < TRIES; i++) {
      times.push(await latency(page, act));
      await between?.();
    }
    results[name] = p75(times);
  };

  await button(page, menus.section).click();
  for (const [name, menu] of [
    ['open establishment, 17 products', menus.small],
    ['open establishment, 1,000 products', menus.big],
  ]) {
    await record(
      name,
      async () => {
        await (await toRow(page, menu.name)).click();
        await page.getByRole('heading', { name: menu.name }).waitFor();
        await page.locator('[data-testid="menu-content"] [role="tab"]').first().waitFor();
      },
      () => back(page),
    );
  }
  await home(page);

  // the order flow, on the establishment the browser flows order from
  await button(page, menus.order.section).click();
  await (await toRow(page, menus.order.name)).click();
  await page.getByRole('heading', { name: menus.order.name }).waitFor();
  const dish = button(page, menus.order.product);
  await record(
    'open an item',
    async () => {
      await dish.click();
      await addButton(page).waitFor();
    },
    () => back(page),
  );
  await record('"Add"', async () => {
    await dish.click();
    const add = addButton(page);
    await chooseSide();
    await settle(page, 300);
    const ms = await latency(page, async () => {
      await add.click();
      await page.getByTestId('bag-bar').waitFor();
      await dish.waitFor();
    });
    // the outer latency reads the last step alone
    await page.evaluate((value) => window.__interactions.set(-1, value), ms);
  });
  await record(
    'open the bag',
    async () => {
      await page.getByTestId('bag-bar').click();
      await page.waitForURL(/\/bag$/);
    },
    () => back(page),
  );
  await page.getByTestId('bag-bar').click();
  await page.waitForURL(/\/bag$/);
  const paymentRow = page.getByRole('button', { name: /^Payment methods / });
  await record('choose a payment form', async () => {
    await paymentRow.click();
    const pix = button(page, 'PIX');
    await pix.waitFor();
    await settle(page, 300);
    const ms = await latency(page, async () => {
      await pix.click();
      await page.waitForURL(/\/bag$/);
      await page.getByRole('button', { name: 'Payment methods PIX' }).waitFor();
    });
    await page.evaluate((value) => window.__interactions.set(-1, value), ms);
  });
  await settle(page);
  await record(
    '"Continue" to the track screen',
    async () => {
      await button(page, 'Continue').click();
      await page.getByTestId('track-order').waitFor();
    },
    // a new bag for the next order: the same dish, paid by PIX
    async () => {
      await back(page);
      await page.getByRole('heading', { name: menus.order.name }).waitFor();
      await dish.click();
      await chooseSide();
      await addButton(page).click();
      await page.getByTestId('bag-bar').click();
      await page.waitForURL(/\/bag$/);
      await paymentRow.click();
      await button(page, 'PIX').click();
      await page.getByRole('button', { name: 'Payment methods PIX' }).waitFor();
      await settle(page);
    },
  );

  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'Orders' }).waitFor();
  await settle(page, 1500);
  let onOrders = false;
  await record('switch tabs', async () => {
    onOrders = !onOrders;
    const tab = page.getByRole('tab', { name: onOrders ? 'Orders' : 'Home' });
    await tab.click();
    await page.waitForFunction(
      (name) => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((el) => el.textContent?.includes(name));
        return tab?.getAttribute('aria-selected') === 'true';
      },
      onOrders ? 'Orders' : 'Home',
    );
    await settle(page, 500);
  });
  if (onOrders) await home(page);

  await page.getByText('Find establishments').first().click();
  const field = page.getByPlaceholder('Find establishments', { exact: true });
  await field.click();
  await settle(page, 1000);
  const typed = 'marmitaria';
  let at = 0;
  await record('type in the search', async () => {
    await page.keyboard.type(typed[at++ % typed.length]);
    await settle(page, 400);
  });
  await context.close();
  return results;
}

// The JS heap after a forced garbage collection, in bytes.
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Opens establishments one after another, back to Home each time, and compares the heap after the last with the
// heap after the first.
export async function heapAcrossOpenings({ newPage, browser, appUrl, menus, count = 20 }) {
  const { context, page } = await newPage(browser);
  const cdp = await context.newCDPSession(page);
  await page.goto(appUrl);
  await page.getByText('Continue as guest', { exact: true }).click();
  await page.getByTestId('location-header').waitFor();
  const names = menus.cycle;
  const heaps = [];
  for (let i = 0; i < count; i++) {
    const { section, name } = names[i % names.length];
    await button(page, section).click();
    await (await toRow(page, name)).click();
    await page.getByRole('heading', { name }).waitFor();
    await settle(page, 800);
    await back(page);
    await back(page);
    await page.getByTestId('location-header').waitFor();
    await settle(page, 300);
    heaps.push(await heapAfterGc(cdp));
  }
  await context.close();
  return { first: heaps[0], last: heaps[heaps.length - 1] };
}

// Keeps a track screen open while the operator moves the order's forecast back and forth, each move a realtime
// change of the order (its status only moves forward).
export async function heapAcrossOrderChanges({ newPage, browser, appUrl, platformUrl, menus, operator, count = 50 }) {
  const side = await sideOf(platformUrl, menus);
  const { context, page } = await newPage(browser);
  const cdp = await context.newCDPSession(page);
  await signIn(page, appUrl);
  await chooseHouse(page);
  await button(page, menus.order.section).click();
  await (await toRow(page, menus.order.name)).click();
  await button(page, menus.order.product).click();
  await button(page, `Add ${side}`).click();
  await addButton(page).click();
  await page.getByTestId('bag-bar').click();
  await page.getByRole('button', { name: /^Payment methods / }).click();
  await button(page, 'PIX').click();
  const placed = page.waitForResponse((reply) => reply.url().endsWith('/api/delivery/order') && reply.request().method() === 'POST');
  await button(page, 'Continue').click();
  const orderId = (await (await placed).json()).response.id;
  await page.getByTestId('track-order').waitFor();
  await settle(page, 1500);
  const heaps = [];
  for (let i = 0; i < count; i++) {
    const answered = page.waitForResponse((reply) => reply.url().includes(`/${orderId}`) && reply.request().method() === 'GET');
    await operator(`orders/${orderId}/forecast`, { startInMinutes: 20 + (i % 2) * 5, endInMinutes: 40 + (i % 2) * 5 });
    await answered.catch(() => undefined);
    await settle(page, 250);
    heaps.push(await heapAfterGc(cdp));
  }
  await context.close();
  return { first: heaps[0], last: heaps[heaps.length - 1] };
}
