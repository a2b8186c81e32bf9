import type { Db } from '../db/connection';
import { distanceM, type Point } from '../lib/geo';

/** A band of the delivery area: distances up to upToKm (above the next shorter band's), delivered for tax. */
export type NewDeliveryBand = { upToKm: number; tax: number };

/** The rate of the band that holds a point, as the delivery API answers it; distances in km. */
export type DeliveryRate = { id: number; tax: number; minDistance: number; maxDistance: number };

export type DeliveryArea = Point & { bands: (NewDeliveryBand & { id: number })[] };

/**
 * Bands for a delivery radius: the given ones that end inside it, then one up to the radius itself at the tax of the
 * band the radius falls in (outerTax beyond them all). So the area always ends exactly where the lists stop.
 */
export function bandsWithin(radiusKm: number, inner: NewDeliveryBand[], outerTax: number): NewDeliveryBand[] {
  const sorted = [...inner].sort((a, b) => a.upToKm - b.upToKm);
  const holding = sorted.find((band) => band.upToKm >= radiusKm);
  return [...sorted.filter((band) => band.upToKm < radiusKm), { upToKm: radiusKm, tax: holding ? holding.tax : outerTax }];
}

/** The area of an establishment given no bands of its own: free nearby, then two paid bands. */
export const defaultBands = (radiusKm: number) =>
  bandsWithin(
    radiusKm,
    [
      { upToKm: 1.5, tax: 0 },
      { upToKm: 3, tax: 4.9 },
    ],
    7.5,
  );

/** Prepares the insert once, for inserting the bands of many establishments. */
export function deliveryBandInserter(db: Db): (establishmentId: number, bands: NewDeliveryBand[]) => void {
  const insert = db.prepare('INSERT INTO establishment_delivery_bands (establishment_id, up_to_km, tax) VALUES (?, ?, ?)');
  return (establishmentId, bands) => {
    for (const band of bands) insert.run(establishmentId, band.upToKm, band.tax);
  };
}

/** The point and bands of an active establishment, shortest band first; null for an unknown or inactive one. */
export function findDeliveryArea(db: Db, establishmentId: number): DeliveryArea | null {
  const point = db.prepare('SELECT latitude, longitude FROM establishments WHERE id = ? AND active = 1').get(establishmentId) as
    Point | undefined;
  if (!point) return null;
  const bands = db
    .prepare('SELECT id, up_to_km AS upToKm, tax FROM establishment_delivery_bands WHERE establishment_id = ? ORDER BY up_to_km')
    .all(establishmentId) as DeliveryArea['bands'];
  return { latitude: point.latitude, longitude: point.longitude, bands };
}

/** The rate of the band holding the point, its outer edge included; null outside the area. */
export function rateAt(area: DeliveryArea, point: Point): DeliveryRate | null {
  const km = distanceM(point, area) / 1000;
  let from = 0;
  for (const band of area.bands) {
    if (km <= band.upToKm) return { id: band.id, tax: band.tax, minDistance: from, maxDistance: band.upToKm };
    from = band.upToKm;
  }
  return null;
}
