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
