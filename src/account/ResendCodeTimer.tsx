/*
 * Counts down once a second and then turns into a pressable line that starts the count again. The
 * running flag starts and stops the interval through the effect, while a ref carries the seconds
 * left from tick to tick. The parent hears about the end and about each restart.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, space } from '../ui/theme';
import { hitSlopFor, MIN_TOUCH } from '../ui/touchTarget';
import { Touchable } from '../ui/Touchable';

type Props = { description: string; start?: number; onRestart: () => void; onEnd?: () => void };

/**
 * Minutes and seconds, two digits each: 75 gives 01:15.
 */
function clock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export function ResendCodeTimer({ description, start = 10, onRestart, onEnd }: Props) {
  const [remaining, setRemaining] = useState(start);
  const [running, setRunning] = useState(true);
  // The interval's closure would keep seeing the first remaining value, so ticks count on this ref
  // and copy it to state for display.
  const remainingRef = useRef(start);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    if (!running) return undefined;
    // A tick that finds 0 ends the count, so the line becomes pressable one second after showing 00:00.
    const timer = setInterval(() => {
      if (remainingRef.current > 0) {
        remainingRef.current -= 1;
        setRemaining(remainingRef.current);
      } else {
        setRunning(false);
        onEndRef.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [running]);

  const restart = () => {
    // The ref is refilled before running turns true, or the first tick would find 0 and end the
    // count.
    remainingRef.current = start;
    setRemaining(start);
    setRunning(true);
    onRestart();
  };

  return (
    <Touchable disabled={running} onPress={restart} hitSlop={LINE_SLOP} style={styles.line} aria-disabled={running}>
      <Text style={[styles.text, { color: running ? colors.placeholder : colors.text }]}>
        {running ? `${description} - ${clock(remaining)}` : description}
      </Text>
    </Touchable>
  );
}

// a line of 15-point text (about 18 high) with 10 above and below, wider than a finger
const LINE_SLOP = hitSlopFor(MIN_TOUCH, 18 + 2 * 10);

const styles = StyleSheet.create({
  line: { alignSelf: 'center', paddingVertical: space.sm },
  text: { fontSize: fontSizes.callout },
});
