export type MapPoint = { latitude: number; longitude: number };

// What a map shows: its centre and its spans, in degrees.
export type MapRegion = MapPoint & { latitudeDelta: number; longitudeDelta: number };

export type PlaceMapProps = {
  center: MapPoint;
  // the span shown, in degrees, both ways
  span: number;
  // a map that cannot be moved, zoomed, rotated or tilted
  isFixed?: boolean;
  // each time the customer stops moving the map
  onRegionChanged?: (region: MapRegion) => void;
  // names the map for assistive technology
  label: string;
};

// A delivery on its way: where the deliveryman is, where he goes and where he came from.
export type DriverMapProps = {
  driver: MapPoint & { heading: number };
  destination: MapPoint;
  establishment: MapPoint | null;
  // names the map and each marker for assistive technology
  labels: { map: string; driver: string; destination: string; establishment: string };
};

// A span in degrees that shows every point with a margin around them, and its middle.
export function regionAround(points: MapPoint[]): MapRegion {
  const latitudes = points.map((p) => p.latitude);
  const longitudes = points.map((p) => p.longitude);
  const [south, north, west, east] = [Math.min(...latitudes), Math.max(...latitudes), Math.min(...longitudes), Math.max(...longitudes)];
  // at least about 500 m, so a deliveryman at the door still shows his street
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max(0.005, (north - south) * 1.4),
    longitudeDelta: Math.max(0.005, (east - west) * 1.4),
  };
}
