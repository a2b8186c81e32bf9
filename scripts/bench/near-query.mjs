// `npm run bench:near [-- --json] [-- --queries 200]`: page 1 of the near-establishments list at 10,000 and
// 100,000 establishments, spread over a region and dense around one city, against a plain full scan in SQL.
// Run with tsx, which loads the platform's TypeScript.
import { performance } from 'node:perf_hooks';
import { DEMO_CITY, seededRandom } from '../../platform/src/places/demoCity.ts';
import { distanceM, moved } from '../../platform/src/lib/geo.ts';
import { buildPlatform } from '../../platform/src/server/server.ts';
import { insertEstablishments } from '../../platform/src/establishments/store.ts';
import { plainEstablishment } from '../../platform/test/establishmentFixture.ts';

const args = process.argv.slice(2);
const asJson = args.includes('--json');
/**
 * Returns the fallback only when the flag is absent. A flag without a value becomes NaN and
 * throws, as do 0, negative numbers and fractions.
 */
const option = (name, fallback) => {
  const at = args.indexOf(name);
  if (at === -1) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number from 1`);
  return value;
};
const QUERIES = option('--queries', 200);
/**
 * These points run first in each pass and are left out of the figures, so 200 queries mean 220
 * requests.
 */
const WARMUP = 20;
const SIZES = [10_000, 100_000];

const CENTRE = { latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude };
const LAYOUTS = {
  // A square about 300 km wide around the city.
  spread: (random) => moved(CENTRE, (random() - 0.5) * 300_000, (random() - 0.5) * 300_000),
  // Uniform over the disc of 15 km around the city centre.
  dense: (random) => {
    // The square root keeps the density even, because area grows with the square of the radius: a
    // draw of 0.25 gives 7,500 m, and the inner half of the radius holds a quarter of the disc's
    // area.
    const distance = 15_000 * Math.sqrt(random());
    const bearing = random() * 2 * Math.PI;
    return moved(CENTRE, distance * Math.cos(bearing), distance * Math.sin(bearing));
  },
};

// Delivery radii in km, uniform between the two: the dense city is one where each delivers 3 to 10 km.
const RADII_KM = { spread: [1, 10], dense: [3, 10] };
const LAYOUT_TEXT = {
  spread: 'a square about 300 km wide around the city, each delivering 1 to 10 km',
  dense: 'all within 15 km of the city centre, each delivering 3 to 10 km',
};
// Goals for page 1 at 100,000 in the dense city, ms, and what it took when every match was counted in SQL.
const DENSE_GOAL = { p50: 5, p99: 20 };
const DENSE_BEFORE = { p50: 8.57, p95: 11.4, p99: 11.67 };

function establishments(layout, count, random) {
  const [minKm, maxKm] = RADII_KM[layout];
  return Array.from({ length: count }, (_, i) =>
    plainEstablishment({
      ...LAYOUTS[layout](random),
      fantasyName: `Filial ${i}`,
      address: `Rua ${i}`,
      deliveryRadiusKm: minKm + random() * (maxKm - minKm),
    }),
  );
}

// Every row read, its distance computed, then the page sorted out of the matches: the query without an index.
const SCAN = `
SELECT id, d, COUNT(*) OVER () AS total FROM (
  SELECT id, bench_distance_m(?, ?, latitude, longitude) AS d, delivery_radius_km AS km FROM establishments WHERE active = 1
) WHERE d <= km * 1000 ORDER BY d, id LIMIT 10`;

/**
 * Awaiting the result lets the same timer serve the asynchronous HTTP request and the synchronous
 * SQL call.
 */
async function timed(run) {
  const started = performance.now();
  const result = await run();
  return { ms: performance.now() - started, result };
}

const percentile = (sorted, share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
const summary = (times) => {
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), p99: percentile(sorted, 0.99) };
};

/**
 * Builds a platform for one layout and size, runs the same points through the HTTP route and the
 * full scan, and returns both timings once their results agree.
 */
async function measure(layout, count) {
  const platform = await buildPlatform({ dbFile: ':memory:' });
  try {
    // The seed depends on size and layout, so each data set differs from the others but comes out
    // the same on every run.
    insertEstablishments(platform.db, establishments(layout, count, seededRandom(count + layout.length)));
    // SQLite looks functions up when it prepares a statement, so this must be registered before
    // SCAN is prepared.
    platform.db.function('bench_distance_m', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
      distanceM({ latitude: lat1, longitude: lng1 }, { latitude: lat2, longitude: lng2 }),
    );
    const scan = platform.db.prepare(SCAN);
    // The seed is the same for both sizes, so a layout is queried at the same points each time and
    // the growth figures compare like with like.
    const random = seededRandom(99);
    const points = Array.from({ length: WARMUP + QUERIES }, () => LAYOUTS[layout](random));
    // One pass each, so neither runs on caches the other warmed or flushed.
    const replies = [];
    for (const point of points) {
      replies.push(
        await timed(() =>
          platform.app.inject({ method: 'GET', url: `/api/delivery/company/near?lat=${point.latitude}&lng=${point.longitude}&pages=1` }),
        ),
      );
    }
    const scans = [];
    for (const point of points) scans.push(await timed(() => scan.all(point.latitude, point.longitude)));
    points.forEach((point, i) => {
      // Both must find the same list, or the numbers compare different work.
      const page = replies[i].result.json().response;
      const rows = scans[i].result;
      // The scan carries its total on each row, so an empty result has none and counts as 0. The
      // total is compared as well as the ids because the page shows only the first matches.
      if (page.total !== (rows[0]?.total ?? 0) || page.data.some((row, at) => row.id !== rows[at].id)) {
        throw new Error(`the near list and the full scan disagree at ${point.latitude},${point.longitude}`);
      }
    });
    const measured = (runs) => summary(runs.slice(WARMUP).map((run) => run.ms));
    return { layout, establishments: count, near: measured(replies), scan: measured(scans) };
  } finally {
    // Runs after a mismatch too, so the in-memory database is released before the next measurement
    // starts.
    await platform.close();
  }
}

const results = [];
// One measurement at a time; running them together would make them compete for the processor and
// distort the times.
for (const layout of Object.keys(LAYOUTS)) for (const count of SIZES) results.push(await measure(layout, count));
const growth = Object.keys(LAYOUTS).map((layout) => {
  // Relies on SIZES running from small to large. A p50 going from 2 ms to 3 ms then reads as 1.5,
  // while the number of establishments grew tenfold.
  const [small, large] = SIZES.map((count) => results.find((r) => r.layout === layout && r.establishments === count));
  return {
    layout,
    from: small.establishments,
    to: large.establishments,
    near: large.near.p50 / small.near.p50,
    scan: large.scan.p50 / small.scan.p50,
  };
});

if (asJson) {
  console.log(
    JSON.stringify({ bench: 'near-query', unit: 'ms', queries: QUERIES, layouts: LAYOUT_TEXT, goal: DENSE_GOAL, results, growth }, null, 2),
  );
} else {
  const ms = (value) => value.toFixed(2).padStart(8);
  const times = (value) => `${value.toFixed(1)}×`.padStart(7);
  console.log(`Page 1 of delivery/company/near over HTTP (inject) vs a full scan in SQL, ${QUERIES} points each, ms`);
  for (const [layout, text] of Object.entries(LAYOUT_TEXT)) console.log(`  ${layout}: ${text}`);
  console.log('layout  establishments   near p50  near p95  near p99   scan p50  scan p95  scan/near');
  for (const r of results) {
    console.log(
      `${r.layout.padEnd(7)} ${String(r.establishments).padStart(14)} ${ms(r.near.p50)}  ${ms(r.near.p95)}  ${ms(r.near.p99)}   ${ms(r.scan.p50)}  ${ms(r.scan.p95)}  ${times(r.scan.p50 / r.near.p50)}`,
    );
  }
  const dense = results.find((r) => r.layout === 'dense' && r.establishments === 100_000);
  const verdict = (value, goal) => `${value.toFixed(2)} ms (goal ≤ ${goal} ms${value <= goal ? '' : ', missed'})`;
  console.log(`dense at 100000: near p50 ${verdict(dense.near.p50, DENSE_GOAL.p50)}, p99 ${verdict(dense.near.p99, DENSE_GOAL.p99)}`);
  console.log(
    `  before the count read a copy of the points: p50 ${DENSE_BEFORE.p50} ms, p95 ${DENSE_BEFORE.p95} ms, p99 ${DENSE_BEFORE.p99} ms; now ${[dense.near.p50, dense.near.p95, dense.near.p99].map((v) => v.toFixed(2)).join(' / ')} ms`,
  );
  for (const g of growth) {
    console.log(`${g.layout}: ${g.from} → ${g.to} establishments, p50 grows ${g.near.toFixed(2)}× near, ${g.scan.toFixed(2)}× full scan`);
  }
}
