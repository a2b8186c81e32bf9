import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatKilometres } from '../ui/format';
import { colors, fontSizes, space } from '../ui/theme';
import { translate } from '../core/i18n';
import { v } from '../core/schema';
import { useServerState } from '../core/useServerState';
import { DriverMap } from '../location';
import { DELIVERY_TYPE, OrderStatus, type Order } from '../model/order';
import { loadDriverPosition, loadEstablishmentPoint, PointSchema, type DriverPosition } from './api';

type Point = { latitude: number; longitude: number };

const EARTH_RADIUS_M = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;
// Great-circle distance, as the platform reckons distances.
export function metresBetween(a: Point, b: Point): number {
  const h =
    Math.sin(radians(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(radians(b.longitude - a.longitude) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const isOnTheWay = (order: Order) =>
  order.orderDeliveryTypeId === DELIVERY_TYPE && order.delivery_order_status.id === OrderStatus.order_out_for_delivery;

// The map of a delivery out for delivery: the deliveryman moves on each of his signals without the order being read
// again; the forecast stays in its own block at the top. Where the platform has no such route, or nobody is on the way, nothing is shown.
export function DriverOnTheWay({ order }: { order: Order }) {
  const [position, setPosition] = useState<DriverPosition | null>(null);
  const [establishment, setEstablishment] = useState<Point | null>(null);
  const destination = useMemo(() => {
    const read = v.safeParse(PointSchema, order.delivery_order_place?.place);
    return read.success ? { latitude: read.output.latitude, longitude: read.output.longitude } : null;
  }, [order.delivery_order_place]);
  // without the door there is nothing to draw the way to
  const isShown = isOnTheWay(order) && destination !== null;

  const load = useCallback(() => (isShown ? loadDriverPosition(order.id) : null), [isShown, order.id]);
  useServerState(
    load,
    // a failure of any kind hides the map: it is an extra, the rest of the screen stands without it
    { onOk: setPosition, onFailure: () => setPosition(null) },
    { signal: isShown ? `driverPosition_${order.id}` : null, isReloadedInFront: isShown },
  );
  const companyId = order.company.company_delivery_config?.companyId ?? null;
  const loadEstablishment = useCallback(
    () => (isShown && companyId !== null ? loadEstablishmentPoint(companyId) : null),
    [isShown, companyId],
  );
  // without the establishment's place the map still shows the deliveryman and the door
  useServerState(loadEstablishment, { onOk: setEstablishment });

  if (!isShown || position === null || destination === null) return null;
  const distance = translate('trackOrder.text_distance_away').replace('{distance}', formatKilometres(metresBetween(position, destination)));
  return (
    <View style={styles.block} testID="driver-on-the-way">
      <View style={styles.map}>
        <DriverMap
          driver={{ latitude: position.latitude, longitude: position.longitude, heading: position.heading }}
          destination={destination}
          establishment={establishment}
          labels={{
            map: translate('trackOrder.text_delivery_map'),
            driver: translate('trackOrder.text_driver_position'),
            destination: translate('trackOrder.text_destination'),
            establishment: translate('trackOrder.text_establishment'),
          }}
        />
      </View>
      <View style={styles.line}>
        <Text style={styles.distance}>{distance}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: space.l, paddingVertical: space.s },
  map: { height: 200, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.surface },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: space.s },
  distance: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
});
