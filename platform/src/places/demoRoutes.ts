import { DEMO_CITY, demoCityPlan } from './demoCity';
import { streetEnds } from './demoMap';
import { EARTH_RADIUS_M, moved, type Point } from '../lib/geo';

/** A point farther than this from every street is reached straight, as outside the demo city. */
export const SNAP_MAX_M = 400;

// A flat frame in metres around the city centre, good within the city, for the street graph.
const CENTRE: Point = { latitude: DEMO_CITY.latitude, longitude: DEMO_CITY.longitude };
const METRES_PER_DEGREE = (EARTH_RADIUS_M * Math.PI) / 180;
const COS_CENTRE = Math.cos((CENTRE.latitude * Math.PI) / 180);
type Flat = { north: number; east: number };
const flat = (p: Point): Flat => ({
  north: (p.latitude - CENTRE.latitude) * METRES_PER_DEGREE,
  east: (p.longitude - CENTRE.longitude) * METRES_PER_DEGREE * COS_CENTRE,
});
const apart = (a: Flat, b: Flat) => Math.hypot(a.north - b.north, a.east - b.east);

type Street = { a: Flat; b: Flat; length: number; stops: { at: number; node: number }[] };
/** Lanes join street ends to nearby streets: the demo streets are scattered lines that seldom cross. */
type Graph = { nodes: Flat[]; streets: Street[]; lanes: [number, number][] };

/** How many of the nearest other streets each street end has a lane to. */
const LANES_PER_END = 3;

/** Where segments ab and cd cross, as the share along ab and along cd; null when they do not. */
function crossing(a: Flat, b: Flat, c: Flat, d: Flat): [number, number] | null {
  const r = { north: b.north - a.north, east: b.east - a.east };
  const s = { north: d.north - c.north, east: d.east - c.east };
  const denominator = r.east * s.north - r.north * s.east;
  if (Math.abs(denominator) < 1e-9) return null;
  const q = { north: c.north - a.north, east: c.east - a.east };
  const t = (q.east * s.north - q.north * s.east) / denominator;
  const u = (q.east * r.north - q.north * r.east) / denominator;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1 ? [t, u] : null;
}

function buildGraph(): Graph {
  const nodes: Flat[] = [];
  const streets: Street[] = demoCityPlan().streets.map((street) => {
    const [a, b] = streetEnds(street).map(flat);
    const length = apart(a, b);
    nodes.push(a, b);
    return {
      a,
      b,
      length,
      stops: [
        { at: 0, node: nodes.length - 2 },
        { at: length, node: nodes.length - 1 },
      ],
    };
  });
  for (let i = 0; i < streets.length; i++) {
    for (let j = i + 1; j < streets.length; j++) {
      const [first, second] = [streets[i], streets[j]];
      const cross = crossing(first.a, first.b, second.a, second.b);
      if (!cross) continue;
      const node = nodes.length;
      nodes.push({
        north: first.a.north + cross[0] * (first.b.north - first.a.north),
        east: first.a.east + cross[0] * (first.b.east - first.a.east),
      });
      first.stops.push({ at: cross[0] * first.length, node });
      second.stops.push({ at: cross[1] * second.length, node });
    }
  }
  const lanes: [number, number][] = [];
  streets.forEach((street, index) => {
    for (const end of [street.stops[0].node, street.stops[1].node]) {
      const nearest = streets
        .map((other, j) => ({ j, ...projection(other, nodes[end]) }))
        .filter(({ j }) => j !== index)
        .sort((x, y) => x.offM - y.offM)
        .slice(0, LANES_PER_END);
      for (const { j, at } of nearest) {
        const node = nodes.length;
        nodes.push(pointOn(streets[j], at));
        streets[j].stops.push({ at, node });
        lanes.push([end, node]);
      }
    }
  });
  for (const street of streets) street.stops.sort((x, y) => x.at - y.at);
  return { nodes, streets, lanes };
}

let graph: Graph | null = null;

/** The point of a street nearest p: how far along it, and how far off it p is. */
function projection(street: Street, p: Flat): { at: number; offM: number } {
  const dn = street.b.north - street.a.north;
  const de = street.b.east - street.a.east;
  const share = Math.max(
    0,
    Math.min(1, ((p.north - street.a.north) * dn + (p.east - street.a.east) * de) / (street.length * street.length)),
  );
  return { at: share * street.length, offM: apart(p, { north: street.a.north + share * dn, east: street.a.east + share * de }) };
}

/** The nearest point on any street: which street, how far along it, and how far off it the point is. */
function snap(g: Graph, p: Flat): { street: number; at: number; offM: number } {
  return g.streets
    .map((street, index) => ({ street: index, ...projection(street, p) }))
    .reduce((best, next) => (next.offM < best.offM ? next : best));
}

const pointOn = (street: Street, at: number): Flat => ({
  north: street.a.north + (at / street.length) * (street.b.north - street.a.north),
  east: street.a.east + (at / street.length) * (street.b.east - street.a.east),
});
const toPoint = (p: Flat): Point => moved(CENTRE, p.north, p.east);

/**
 * The way from one point to another along the demo city's streets: to the nearest street, the shortest way through
 * the crossings, then off the street to the door. Straight where either end is away from every street or the streets
 * do not meet.
 */
export function streetRoute(from: Point, to: Point): Point[] {
  graph ??= buildGraph();
  const g = graph;
  const start = snap(g, flat(from));
  const end = snap(g, flat(to));
  if (start.offM > SNAP_MAX_M || end.offM > SNAP_MAX_M) return [from, to];

  // The street graph with the two snapped points joined in as nodes `count` and `count + 1`.
  const count = g.nodes.length;
  const nodes = [...g.nodes, pointOn(g.streets[start.street], start.at), pointOn(g.streets[end.street], end.at)];
  const edges = new Map<number, { to: number; length: number }[]>();
  const join = (x: number, y: number) => {
    const length = apart(nodes[x], nodes[y]);
    edges.set(x, [...(edges.get(x) ?? []), { to: y, length }]);
    edges.set(y, [...(edges.get(y) ?? []), { to: x, length }]);
  };
  g.streets.forEach((street) => street.stops.slice(1).forEach((stop, i) => join(street.stops[i].node, stop.node)));
  for (const [x, y] of g.lanes) join(x, y);
  for (const [node, { street, at }] of [
    [count, start],
    [count + 1, end],
  ] as const) {
    const stops = g.streets[street].stops;
    const after = stops.findIndex((stop) => stop.at >= at);
    join(node, stops[after].node);
    if (after > 0) join(node, stops[after - 1].node);
  }
  if (start.street === end.street) join(count, count + 1);

  // Dijkstra over a few hundred nodes: a plain scan for the nearest is quick enough.
  const distance = nodes.map(() => Infinity);
  const previous = nodes.map(() => -1);
  const done = nodes.map(() => false);
  distance[count] = 0;
  for (;;) {
    let current = -1;
    for (let i = 0; i < nodes.length; i++)
      if (!done[i] && distance[i] < Infinity && (current < 0 || distance[i] < distance[current])) current = i;
    if (current < 0 || current === count + 1) break;
    done[current] = true;
    for (const edge of edges.get(current) ?? []) {
      if (distance[current] + edge.length < distance[edge.to]) {
        distance[edge.to] = distance[current] + edge.length;
        previous[edge.to] = current;
      }
    }
  }
  if (distance[count + 1] === Infinity) return [from, to];
  const way: Flat[] = [];
  for (let node = count + 1; node >= 0; node = previous[node]) way.unshift(nodes[node]);
  // Crossings at a street's end can repeat a point; a route of zero-length legs would have no heading.
  const points = [from, ...way.map(toPoint), to];
  return points.filter((p, i) => i === 0 || p.latitude !== points[i - 1].latitude || p.longitude !== points[i - 1].longitude);
}
