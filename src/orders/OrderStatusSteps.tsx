import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors, sizes, fontSizes, space } from '../ui/theme';
import { circlesOf, isStopped, nextSteps, noSteps, type Circle, type Steps } from './steps';
import { statusOf, WITHDRAWAL_TYPE, type Order } from '../model/order';
import { usePulse } from './usePulse';

const PULSE_MS = 2500;

// Each circle pulses for its whole life; the pulse only shows while the circle is awaited and not
// done. Pale to light green and back is drawn as a light green layer fading in and out over the
// pale fill, so the opacity can run on the native driver.
function StepCircle({ circle }: { circle: Circle }) {
  const pulse = usePulse(PULSE_MS);

  const isDone = circle.state === 'done';
  const isAwaited = circle.state === 'awaited';
  return (
    <View
      testID={`step-${circle.step}-${circle.state}`}
      style={[styles.circle, isDone ? styles.done : styles.pale, circle.state === 'idle' && styles.idle]}
    >
      {isAwaited ? <Animated.View style={[StyleSheet.absoluteFill, styles.pulse, { opacity: pulse }]} /> : null}
      <MaterialIcons name={circle.icon} size={22} color={isDone ? colors.onFill : colors.text} />
    </View>
  );
}

// The progress of one order as a row of circles, and the server's description of its status.
function OrderStatusStepsView({ order }: { order: Order }) {
  const status = statusOf(order);
  // The flags only grow while the control lives: each new record starts from the flags before it.
  const [steps, setSteps] = useState<Steps>(() => nextSteps(noSteps, status));
  const [seen, setSeen] = useState(order);
  if (seen !== order) {
    setSeen(order);
    setSteps(nextSteps(steps, status));
  }

  // The circles are a picture of the description below them, which is what a screen reader reads.
  return (
    <View style={styles.block}>
      {isStopped(status) ? (
        <View style={styles.row} testID="steps-stopped" aria-hidden>
          <View style={[styles.circle, styles.stopped]}>
            <MaterialIcons name="close" size={22} color={colors.onFill} />
          </View>
        </View>
      ) : (
        <View style={styles.row} aria-hidden>
          {circlesOf(steps, order.orderDeliveryTypeId === WITHDRAWAL_TYPE).map((circle, index) => (
            <React.Fragment key={circle.step}>
              {index > 0 ? <View style={styles.joint} /> : null}
              <StepCircle circle={circle} />
            </React.Fragment>
          ))}
        </View>
      )}
      <Text style={styles.description}>{order.delivery_order_status.description ?? ''}</Text>
    </View>
  );
}

export const OrderStatusSteps = memo(OrderStatusStepsView);

const styles = StyleSheet.create({
  block: { paddingVertical: space.sm, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: sizes.stepCircle,
    height: sizes.stepCircle,
    borderRadius: sizes.stepCircle / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  done: { backgroundColor: colors.stepDone },
  pale: { backgroundColor: colors.stepIdle },
  idle: { opacity: 0.35 },
  pulse: { backgroundColor: colors.stepPulse, borderRadius: sizes.stepCircle / 2 },
  stopped: { backgroundColor: colors.stepStopped },
  joint: { width: 12, height: 2, backgroundColor: colors.line },
  description: { marginTop: space.s, fontSize: fontSizes.caption, color: colors.textHint, textAlign: 'center' },
});
