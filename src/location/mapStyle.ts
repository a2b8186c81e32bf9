import type { MapStyleElement } from 'react-native-maps';

import { colors } from '../ui/theme';

// The look of both maps, in the map-styling format of Google Maps, row by row as the design gives it; the
// colours are the theme's, so the phone map takes the palette chosen at start.
export const MapStyle: MapStyleElement[] = [
  { featureType: 'administrative', elementType: 'geometry.fill', stylers: [{ color: colors.mapAdministrative }] },
  { featureType: 'administrative', elementType: 'geometry.stroke', stylers: [{ color: colors.mapBlockEdge }] },
  { featureType: 'administrative', elementType: 'labels.text.fill', stylers: [{ color: colors.mapAreaLabel }] },
  { featureType: 'administrative.neighborhood', elementType: 'labels.text.fill', stylers: [{ lightness: 25 }] },
  { featureType: 'landscape.man_made', elementType: 'geometry.fill', stylers: [{ color: colors.mapLand }] },
  { featureType: 'landscape.man_made', elementType: 'geometry.stroke', stylers: [{ color: colors.mapBlockEdge }] },
  { featureType: 'landscape.natural', elementType: 'geometry.fill', stylers: [{ color: colors.mapLand }] },
  { featureType: 'landscape.natural', elementType: 'labels.text.fill', stylers: [{ color: colors.mapAreaLabel }] },
  { featureType: 'landscape.natural.terrain', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', elementType: 'geometry.fill', stylers: [{ color: colors.mapLand }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: colors.mapPlaceLabel }] },
  { featureType: 'poi', elementType: 'labels.icon', stylers: [{ saturation: -100 }] },
  { featureType: 'poi.park', elementType: 'geometry.fill', stylers: [{ color: colors.mapPark }] },
  { featureType: 'poi.park', elementType: 'geometry.stroke', stylers: [{ color: colors.mapParkEdge }] },
  { featureType: 'poi.sports_complex', elementType: 'geometry.fill', stylers: [{ color: colors.mapSports }] },
  { featureType: 'poi.sports_complex', elementType: 'geometry.stroke', stylers: [{ color: colors.mapParkEdge }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: colors.mapRoadLabel }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ saturation: -45 }, { lightness: 10 }, { visibility: 'on' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: colors.mapHighway }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: colors.mapHighwayEdge }] },
  { featureType: 'road.highway', elementType: 'labels.icon', stylers: [{ visibility: 'on' }] },
  { featureType: 'road.highway.controlled_access', elementType: 'geometry.fill', stylers: [{ color: colors.mapHighwayControlled }] },
  { featureType: 'road.arterial', elementType: 'geometry.fill', stylers: [{ color: colors.mapRoad }] },
  { featureType: 'road.local', elementType: 'geometry.fill', stylers: [{ color: colors.mapRoad }] },
  { featureType: 'transit', elementType: 'labels.icon', stylers: [{ saturation: -70 }] },
  { featureType: 'transit.line', elementType: 'geometry.fill', stylers: [{ color: colors.mapTransit }] },
  { featureType: 'transit.line', elementType: 'labels.text.fill', stylers: [{ color: colors.mapPlaceLabel }] },
  { featureType: 'transit.station', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit.station', elementType: 'labels.text.fill', stylers: [{ color: colors.mapStation }, { visibility: 'on' }] },
  { featureType: 'transit.station.airport', elementType: 'geometry.fill', stylers: [{ saturation: -100 }, { lightness: -5 }] },
  { featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: colors.mapWater }] },
];

// The web map has no Google style: its colours come from the same tokens (in a browser, CSS variables).
export const webMapColours = {
  land: colors.mapLand,
  blockEdge: colors.mapBlockEdge,
  road: colors.mapRoad,
  highway: colors.mapHighway,
  highwayEdge: colors.mapHighwayEdge,
  park: colors.mapPark,
  parkEdge: colors.mapParkEdge,
  water: colors.mapWater,
  roadLabel: colors.mapRoadLabel,
  areaLabel: colors.mapAreaLabel,
};
