/*
 * Draws a pressable notice over the screen and reports through `onGone` when its time is up. It
 * does not hide itself: the parent has to unmount it.
 */
import React, { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { colors, space } from './theme';
import { Touchable } from './Touchable';

export const BANNER_SHOWN_MS = 4000;

type Props = { title: string; text: string; onPress: () => void; onGone: () => void };

// A notice at the top of whatever screen is in front, for a few seconds; read out as it appears.
export function NoticeBanner({ title, text, onPress, onGone }: Props) {
  // Without a safe-area provider above, the context holds null and the inset counts as 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // A new `onGone` identity clears the running timer and starts the full 4000 ms again, so the
  // caller keeps the function stable between renders; unmounting clears the timer too.
  useEffect(() => {
    const timer = setTimeout(onGone, BANNER_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [onGone]);
  return (
    <View style={[styles.wrap, { top: top + space.s }]} role="alert" accessibilityLiveRegion="assertive" pointerEvents="box-none">
      <Touchable onPress={onPress} style={styles.banner} aria-label={`${title}. ${text}`}>
        <AppText variant="callout" weight="bold" color={colors.onPrimary} numberOfLines={1}>
          {title}
        </AppText>
        <AppText color={colors.onPrimary} numberOfLines={2}>
          {text}
        </AppText>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: space.m, right: space.m, alignItems: 'stretch' },
  banner: { backgroundColor: colors.notice, borderRadius: space.m, paddingHorizontal: space.l, paddingVertical: space.m },
});
