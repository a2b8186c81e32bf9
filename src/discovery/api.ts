/*
 * Holds the server calls of the home screens, each pairing a path with the schema that reads its
 * reply. Sections, establishments and categories come from the delivery server, banner and city
 * contacts from the app server. Establishment pages are read leniently: a reply that does not fit
 * becomes an empty page, and an unreadable last_page becomes undefined, so callers must cope with
 * its absence.
 */
import { AppTypeConst } from '../core/config';
import { appApi, appData, deliveryApi, deliveryResponse, withQuery } from '../core/http/http';
import { listOrNone, maybe, recordOrNone, v } from '../core/schema';
import { EstablishmentSchema } from '../model/establishment';
import type { Point } from './point';
import { AdvertisementSchema, CityConfigSchema, DeliveryCategorySchema, DeliverySectionSchema } from '../model/discovery';

export const loadSections = () => deliveryApi.get('delivery/section', deliveryResponse(listOrNone(DeliverySectionSchema)));

// One page of establishments; the page object carries its rows and the number of the last page.
const EstablishmentPage = v.fallback(
  v.looseObject({ data: listOrNone(EstablishmentSchema), last_page: v.fallback(maybe(v.number()), undefined) }),
  { data: [] },
);

/**
 * Pages count from 1. A null section is turned into undefined, which leaves deliverySectionId out
 * of the query altogether.
 */
export function loadNearPage(point: Point, page: number, deliverySectionId: number | null) {
  const path = withQuery('delivery/company/near', {
    lat: point.latitude,
    lng: point.longitude,
    pages: page,
    deliverySectionId: deliverySectionId ?? undefined,
  });
  return deliveryApi.get(path, deliveryResponse(EstablishmentPage));
}

/**
 * Needs no point, yet answers in the same page shape as the near list.
 */
export const loadRandomEstablishments = () => deliveryApi.get('delivery/company/random', deliveryResponse(EstablishmentPage));

// The search reads the server's first page only.
export function searchNear(point: Point, text: string, categoryIds: number[]) {
  // The ids travel as one value: [3, 7] becomes "3,7", and no ids give an empty string.
  const path = withQuery('delivery/company/near', {
    lat: point.latitude,
    lng: point.longitude,
    q: text,
    categories: categoryIds.join(','),
  });
  return deliveryApi.get(path, deliveryResponse(EstablishmentPage));
}

export const loadCategories = () => deliveryApi.get('delivery/typeDeliveryCategory', deliveryResponse(listOrNone(DeliveryCategorySchema)));

// Coordinates are written as the place holds them: numbers in their shortest form, strings untouched.
export function loadAdvertisement(point: Point) {
  return appApi.get(
    `advertising/get?lat=${point.latitude}&lng=${point.longitude}&appId=${AppTypeConst}`,
    appData(recordOrNone(AdvertisementSchema)),
  );
}

export function loadCityConfig(point: Point) {
  // The point goes in the body here, so a coordinate held as a string is handed over as a string.
  return appApi.post('city/getconfig', { lat: point.latitude, lng: point.longitude }, appData(recordOrNone(CityConfigSchema)));
}
