/*
 * Draws a right-pointing chevron and arrow out of plain views, scaled from one size. Both share a
 * tip: a square with only its top and right borders, turned 45 degrees so that their corner points
 * right.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

// Drawn from borders: the first screen shows these two without waiting for the icon font.
type Props = { size: number; color: string };

export function ChevronGlyph({ size, color }: Props) {
  // For size 24 the side is 10.08, rounded to 10, and the right margin 4, which shifts the tip
  // left to offset its off-centre corner.
  const side = Math.round(size * 0.42);
  return (
    <View aria-hidden style={[styles.box, { width: size, height: size }]}>
      <View style={[styles.tip, { width: side, height: side, borderColor: color, marginRight: side * 0.4 }]} />
    </View>
  );
}

export function ArrowGlyph({ size, color }: Props) {
  // For size 20 the side is 8, the shaft 14 wide and the tip 3.4 from the right edge. The tip is
  // positioned absolutely, so the shaft stays centred.
  const side = Math.round(size * 0.42);
  return (
    <View aria-hidden style={[styles.box, { width: size, height: size }]}>
      <View style={[styles.shaft, { width: size * 0.7, backgroundColor: color }]} />
      <View style={[styles.tip, styles.arrowTip, { width: side, height: side, borderColor: color, right: size * 0.17 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  tip: { borderTopWidth: 2, borderRightWidth: 2, transform: [{ rotate: '45deg' }] },
  arrowTip: { position: 'absolute' },
  shaft: { height: 2, borderRadius: 1 },
});
