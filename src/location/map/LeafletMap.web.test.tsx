/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import { drawFeatures } from './LeafletMap.web';

/**
 * Parsed as HTML, this would create img and b elements and read as 'Rua Nova'; kept as text, it
 * reads back character for character.
 */
const HOSTILE = '<img src="x" onerror="window.__injected = true">Rua <b>Nova</b>';

/**
 * name is unknown so that tests can also pass values that are not strings, such as an object or a
 * number.
 */
const feature = (kind: string, geometry: GeoJSON.Geometry, name: unknown): GeoJSON.Feature => ({
  type: 'Feature',
  properties: { kind, name },
  geometry,
});

describe('the web map draws the names of the map features', () => {
  let element: HTMLDivElement;
  let map: L.Map;
  // The view is set before anything is drawn because Leaflet holds back added layers until the map
  // has a centre and zoom.
  beforeEach(() => {
    element = document.createElement('div');
    document.body.appendChild(element);
    // jsdom draws no SVG of its own, so Leaflet would find no renderer for the streets unless given one.
    map = L.map(element, { renderer: new L.SVG() }).setView([-22.905, -47.0613], 16);
  });
  afterEach(() => {
    map.remove();
    element.remove();
  });

  // The two rows cover separate label paths: a street's tooltip is bound to its shape, a
  // neighbourhood's stands alone at its point. GeoJSON coordinates are longitude first, unlike the
  // setView call above.
  test.each<[string, GeoJSON.Feature]>([
    [
      'a street',
      feature(
        'street',
        {
          type: 'LineString',
          coordinates: [
            [-47.062, -22.905],
            [-47.06, -22.905],
          ],
        },
        HOSTILE,
      ),
    ],
    ['a neighbourhood', feature('neighborhood', { type: 'Point', coordinates: [-47.0613, -22.905] }, HOSTILE)],
  ])('the name of %s is shown as text, whatever markup it holds', (_case, named) => {
    drawFeatures(map, { type: 'FeatureCollection', features: [named] });
    const tooltip = element.querySelector('.map-label');
    expect(tooltip?.textContent).toBe(HOSTILE);
    expect(tooltip?.querySelector('img, b')).toBeNull();
  });

  // Covers both paths again: the neighbourhood is skipped altogether, while the park's shape is
  // added without a tooltip.
  test('a name that is not a text draws no label', () => {
    drawFeatures(map, {
      type: 'FeatureCollection',
      features: [
        feature('neighborhood', { type: 'Point', coordinates: [-47.0613, -22.905] }, { html: '<b>x</b>' }),
        feature(
          'park',
          {
            type: 'Polygon',
            coordinates: [
              [
                [-47.062, -22.906],
                [-47.06, -22.906],
                [-47.06, -22.904],
                [-47.062, -22.906],
              ],
            ],
          },
          42,
        ),
      ],
    });
    expect(element.querySelectorAll('.map-label')).toHaveLength(0);
  });
});
