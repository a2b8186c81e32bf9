import L from 'leaflet';
import React, { useEffect, useRef } from 'react';

import { MAP_TILE_URL } from '../../core/config';
import { loadMapFeatures } from '../api';
import { webMapColours as colours } from '../mapStyle';
import { regionAround, type DriverMapProps, type MapPoint, type PlaceMapProps } from './types';
import { colors } from '../../ui/theme';

type FeatureKind = 'street' | 'avenue' | 'block' | 'park' | 'water' | 'neighborhood';

const kindOf = (feature: GeoJSON.Feature | undefined): FeatureKind | undefined =>
  (feature?.properties as { kind?: FeatureKind } | null)?.kind;
const nameOf = (feature: GeoJSON.Feature): string | undefined => {
  const name = (feature.properties as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : undefined;
};

// Leaflet writes a text label in as HTML; a name is only ever text, so it goes in as a text node's content.
function label(name: string): HTMLElement {
  const element = document.createElement('span');
  element.textContent = name;
  return element;
}

// Leaflet writes a path's colours as SVG attributes, which cannot name a CSS variable: each kind gets a class
// and the stylesheet below colours it, so the map follows the appearance like the rest of the page.
function styleOf(feature: GeoJSON.Feature | undefined): L.PathOptions {
  switch (kindOf(feature)) {
    case 'avenue':
      return { className: 'map-avenue', weight: 9, lineCap: 'round' };
    case 'street':
      return { className: 'map-street', weight: 6, lineCap: 'round' };
    case 'block':
      return { className: 'map-block', weight: 1, fillOpacity: 1 };
    case 'park':
      return { className: 'map-park', weight: 1, fillOpacity: 1 };
    case 'water':
      return { className: 'map-water', weight: 1, fillOpacity: 1 };
    default:
      return {};
  }
}

// Names along the middle of each street and over each area, as a map reader expects.
function labelOf(feature: GeoJSON.Feature, layer: L.Layer): void {
  const name = nameOf(feature);
  const kind = kindOf(feature);
  if (!name || kind === 'block' || kind === 'neighborhood') return;
  layer.bindTooltip(label(name), { permanent: true, direction: 'center', className: `map-label map-label-${kind}` });
}

export function drawFeatures(map: L.Map, collection: GeoJSON.FeatureCollection): void {
  const areas = collection.features.filter((feature) => feature.geometry?.type !== 'Point');
  const shapes: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: areas };
  L.geoJSON(shapes, { style: styleOf, onEachFeature: labelOf, interactive: false }).addTo(map);
  for (const feature of collection.features) {
    const name = nameOf(feature);
    if (kindOf(feature) !== 'neighborhood' || feature.geometry?.type !== 'Point' || !name) continue;
    const [lng, lat] = feature.geometry.coordinates;
    L.tooltip({ permanent: true, direction: 'center', className: 'map-label map-label-neighborhood' })
      .setLatLng([lat, lng])
      .setContent(label(name))
      .addTo(map);
  }
}

const labelCss = `
.map-label { background: transparent; border: 0; box-shadow: none; padding: 0; font: 600 11px system-ui, sans-serif; color: ${colours.roadLabel}; white-space: nowrap; }
.map-label::before { display: none; }
.map-label-park, .map-label-water, .map-label-neighborhood { color: ${colours.areaLabel}; font-style: italic; }
.map-avenue { stroke: ${colours.highway}; }
.map-street { stroke: ${colours.road}; }
.map-block { stroke: ${colours.blockEdge}; fill: ${colours.land}; }
.map-park { stroke: ${colours.parkEdge}; fill: ${colours.park}; }
.map-water { stroke: ${colours.water}; fill: ${colours.water}; }
`;

// Makes the map in its element and gives back what takes it down again.
function drawMap(
  element: HTMLDivElement,
  center: PlaceMapProps['center'],
  span: number,
  isFixed: boolean,
  reported: { current: PlaceMapProps['onRegionChanged'] },
): () => void {
  const map = L.map(element, {
    attributionControl: false,
    zoomControl: !isFixed,
    dragging: !isFixed,
    touchZoom: !isFixed,
    scrollWheelZoom: !isFixed,
    doubleClickZoom: !isFixed,
    boxZoom: !isFixed,
    keyboard: !isFixed,
    zoomSnap: 0.25,
  });
  const bounds = L.latLngBounds(
    [center.latitude - span / 2, center.longitude - span / 2],
    [center.latitude + span / 2, center.longitude + span / 2],
  );
  map.setView([center.latitude, center.longitude], map.getBoundsZoom(bounds), { animate: false });

  let isGone = false;
  if (MAP_TILE_URL) {
    L.tileLayer(MAP_TILE_URL, { maxZoom: 20 }).addTo(map);
  } else {
    void loadMapFeatures().then((result) => {
      if (!isGone && result.ok) drawFeatures(map, result.value as GeoJSON.FeatureCollection);
    });
  }
  // after the first view is set, so only the customer's moves (drag, zoom, keys) are reported
  map.on('moveend', () => {
    const shown = map.getBounds();
    const middle = map.getCenter();
    reported.current?.({
      latitude: middle.lat,
      longitude: middle.lng,
      latitudeDelta: shown.getNorth() - shown.getSouth(),
      longitudeDelta: shown.getEast() - shown.getWest(),
    });
  });
  // the container may have been sized after the map was made
  const resized = new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resized.observe(element);
  return () => {
    isGone = true;
    resized.disconnect();
    map.remove();
  };
}

// Leaflet's own styles come with the map, not with the app's first page: the build copies them beside the
// app, and they are asked for as soon as the map's code arrives.
let stylesheet: Promise<void> | null = null;
function leafletStyles(): Promise<void> {
  stylesheet ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = '/leaflet.css';
    // without its styles the map still works, only drawn less neatly
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return stylesheet;
}
void leafletStyles();

export default function LeafletMap({ center, span, isFixed = false, onRegionChanged }: PlaceMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const reported = useRef(onRegionChanged);
  reported.current = onRegionChanged;

  useEffect(() => {
    let isGone = false;
    let stop: (() => void) | null = null;
    void leafletStyles().then(() => {
      const element = container.current;
      if (!isGone && element) stop = drawMap(element, center, span, isFixed, reported);
    });
    return () => {
      isGone = true;
      stop?.();
    };
    // the map is made once; a new centre is a new screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <style>{labelCss}</style>
      <div ref={container} style={{ position: 'absolute', inset: 0, background: colours.land }} tabIndex={isFixed ? -1 : 0} />
    </>
  );
}

// The markers are plain elements coloured by class, for the same reason as the shapes above.
const markerCss = `
.map-marker { border-radius: 50%; box-sizing: border-box; border: 3px solid ${colors.background}; }
.map-marker-driver { background: ${colors.primary}; }
.map-marker-destination { background: ${colors.destructive}; }
.map-marker-establishment { background: ${colors.text}; }
`;

function namedMarker(map: L.Map, point: MapPoint, kind: string, name: string, size: number): L.Marker {
  const marker = L.marker([point.latitude, point.longitude], {
    icon: L.divIcon({ className: `map-marker map-marker-${kind}`, iconSize: [size, size] }),
    keyboard: false,
    interactive: false,
  }).addTo(map);
  const element = marker.getElement();
  element?.setAttribute('role', 'img');
  element?.setAttribute('aria-label', name);
  return marker;
}

// A delivery on its way: framed once on its three points; each new position moves the deliveryman's marker.
export function LeafletDriverMap({ driver, destination, establishment, labels }: DriverMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const driverMarker = useRef<L.Marker | null>(null);
  const latest = useRef(driver);
  latest.current = driver;

  useEffect(() => {
    let isGone = false;
    let stop: (() => void) | null = null;
    void leafletStyles().then(() => {
      const element = container.current;
      if (isGone || !element) return;
      const region = regionAround([latest.current, destination, ...(establishment ? [establishment] : [])]);
      const map = L.map(element, { attributionControl: false, zoomControl: false, zoomSnap: 0.25 });
      const bounds = L.latLngBounds(
        [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
        [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
      );
      map.setView([region.latitude, region.longitude], map.getBoundsZoom(bounds), { animate: false });
      if (MAP_TILE_URL) L.tileLayer(MAP_TILE_URL, { maxZoom: 20 }).addTo(map);
      else
        void loadMapFeatures().then((result) => {
          if (!isGone && result.ok) drawFeatures(map, result.value as GeoJSON.FeatureCollection);
        });
      if (establishment) namedMarker(map, establishment, 'establishment', labels.establishment, 14);
      namedMarker(map, destination, 'destination', labels.destination, 14);
      driverMarker.current = namedMarker(map, latest.current, 'driver', labels.driver, 20);
      const resized = new ResizeObserver(() => map.invalidateSize({ pan: false }));
      resized.observe(element);
      stop = () => {
        resized.disconnect();
        map.remove();
      };
    });
    return () => {
      isGone = true;
      driverMarker.current = null;
      stop?.();
    };
    // the map is made once; only the deliveryman moves on it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    driverMarker.current?.setLatLng([driver.latitude, driver.longitude]);
  }, [driver.latitude, driver.longitude]);

  return (
    <>
      <style>{labelCss + markerCss}</style>
      <div ref={container} style={{ position: 'absolute', inset: 0, background: colours.land }} />
    </>
  );
}
