import { distanceM, moved, type Point } from '../lib/geo';

/** The seeded city with addresses; the README, the browser flows and the tests all place the device here. */
export const DEMO_CITY = { name: 'Campo Verde', uf: 'SP', latitude: -22.905, longitude: -47.0613 } as const;

export const DEMO_ADDRESS_COUNT = 300;
/** Every demo address lies within this distance of the centre. */
export const DEMO_RADIUS_M = 4000;
/** No two demo addresses are closer than this, so a position a few metres off a house still names that house. */
export const DEMO_MIN_SPACING_M = 15;

export type DemoAddress = { street: string; number: string; neighborhood: string; zipcode: string; latitude: number; longitude: number };

const STREETS = [
  'Avenida Brasil',
  'Avenida das Palmeiras',
  'Avenida Sete de Setembro',
  'Rua das Acácias',
  'Rua dos Ipês',
  'Rua das Hortênsias',
  'Rua dos Girassóis',
  'Rua das Orquídeas',
  'Rua dos Jacarandás',
  'Rua das Magnólias',
  'Rua Quinze de Novembro',
  'Rua Treze de Maio',
  'Rua da Matriz',
  'Rua do Comércio',
  'Rua da Estação',
  'Rua do Rosário',
  'Rua Bela Vista',
  'Rua Boa Esperança',
  'Rua Monte Alegre',
  'Rua Santa Rita',
  'Rua São Benedito',
  'Rua Nossa Senhora Aparecida',
  'Rua dos Bandeirantes',
  'Rua dos Tropeiros',
  'Rua das Laranjeiras',
  'Rua dos Cafezais',
  'Rua do Ribeirão',
  'Rua das Pitangueiras',
  'Travessa dos Sabiás',
  'Alameda dos Colibris',
];

// Centro sits on the city centre; each address belongs to the neighbourhood whose centre is nearest.
const NEIGHBORHOODS = [
  'Centro',
  'Jardim das Flores',
  'Vila Nova',
  'Parque dos Ipês',
  'Jardim América',
  'Vila Esperança',
  'Bosque Verde',
  'Jardim Primavera',
  'Vila Industrial',
  'Alto da Colina',
];

const HOUSES_PER_STREET = DEMO_ADDRESS_COUNT / STREETS.length;
// Leaves room for each street's length inside DEMO_RADIUS_M.
const STREET_MIDDLE_RADIUS_M = 3000;
const SEED = 20240601;
/** How far a house stands off its street's axis, odd numbers to the right. */
export const HOUSE_SETBACK_M = 8;

/** mulberry32: a tiny seeded generator, so every fresh database holds the same addresses. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round6 = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/** A straight street: `start` is where its house numbers count from, `along` its unit direction (north, east). */
export type DemoStreet = {
  name: string;
  start: Point;
  along: { north: number; east: number };
  /** The lowest and highest house numbers, which are metres along the street. */
  firstNumber: number;
  lastNumber: number;
};

export type DemoCityPlan = {
  /** Each address belongs to the neighbourhood whose centre is nearest. */
  neighborhoods: { name: string; centre: Point }[];
  streets: DemoStreet[];
  addresses: DemoAddress[];
};

/** The point `metres` along a street and `sideM` metres to its right (negative: to its left). */
export function pointAlong(street: DemoStreet, metres: number, sideM = 0): Point {
  const { north, east } = street.along;
  return moved(street.start, metres * north - sideM * east, metres * east + sideM * north);
}

let plan: DemoCityPlan | null = null;

/** The demo city street by street; numbers are metres from the street's start, odd on one side. Built once. */
export function demoCityPlan(): DemoCityPlan {
  plan ??= buildPlan();
  return plan;
}

/** The demo city's addresses, a fresh copy for the caller to keep. */
export function demoAddresses(): DemoAddress[] {
  return demoCityPlan().addresses.map((address) => ({ ...address }));
}

function buildPlan(): DemoCityPlan {
  const random = seededRandom(SEED);
  const centre: Point = { latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude };
  const neighborhoodCentres = NEIGHBORHOODS.map((name, i) => {
    if (i === 0) return { name, point: centre };
    const bearing = ((i - 1) / (NEIGHBORHOODS.length - 1)) * 2 * Math.PI + random() * 0.3;
    const distance = 1500 + random() * 1500;
    return { name, point: moved(centre, distance * Math.cos(bearing), distance * Math.sin(bearing)) };
  });

  const addresses: DemoAddress[] = [];
  const streets: DemoStreet[] = [];
  STREETS.forEach((street, streetIndex) => {
    const angle = random() * 2 * Math.PI;
    const reach = STREET_MIDDLE_RADIUS_M * Math.sqrt(random());
    const bearing = random() * Math.PI;
    const along = { north: Math.cos(bearing), east: Math.sin(bearing) };
    const start = moved(centre, reach * Math.cos(angle) - 500 * along.north, reach * Math.sin(angle) - 500 * along.east);
    const numbers: number[] = [];

    let number = 10 + Math.floor(random() * 40);
    for (let tries = 0; numbers.length < HOUSES_PER_STREET && tries < 4 * HOUSES_PER_STREET; tries++) {
      number += 20 + Math.floor(random() * 120);
      // Odd numbers on the right-hand side, 8 m off the street's axis.
      const side = number % 2 === 1 ? HOUSE_SETBACK_M : -HOUSE_SETBACK_M;
      const exact = moved(start, number * along.north - side * along.east, number * along.east + side * along.north);
      // Rounded first, so the checks below hold for the stored coordinates.
      const point = { latitude: round6(exact.latitude), longitude: round6(exact.longitude) };
      if (distanceM(centre, point) > DEMO_RADIUS_M) continue;
      if (addresses.some((other) => distanceM(other, point) < DEMO_MIN_SPACING_M)) continue;
      const neighborhood = neighborhoodCentres.reduce((best, n) => (distanceM(n.point, point) < distanceM(best.point, point) ? n : best));
      const neighborhoodIndex = NEIGHBORHOODS.indexOf(neighborhood.name);
      addresses.push({
        street,
        number: String(number),
        neighborhood: neighborhood.name,
        zipcode: `130${40 + neighborhoodIndex}-${String(100 + streetIndex * 10).padStart(3, '0')}`,
        latitude: point.latitude,
        longitude: point.longitude,
      });
      numbers.push(number);
    }
    streets.push({ name: street, start, along, firstNumber: Math.min(...numbers), lastNumber: Math.max(...numbers) });
  });
  // A change above that loses houses must fail loudly rather than seed a smaller city.
  if (addresses.length !== DEMO_ADDRESS_COUNT) throw new Error(`demo city generated ${addresses.length} addresses`);
  return { neighborhoods: neighborhoodCentres.map(({ name, point }) => ({ name, centre: point })), streets, addresses };
}
