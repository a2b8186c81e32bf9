/*
 * On the web, shows the current text from the notice queue near the bottom of the page and lets
 * touches pass through it.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeNotice } from '../core/noticeQueue';
import { colors, fontSizes, space } from './theme';

export function NoticeHost() {
  const [text, setText] = useState<string | null>(null);
  // What `subscribeNotice` returns becomes the effect's cleanup; the empty list avoids subscribing
  // again on each render.
  useEffect(() => subscribeNotice(setText), []);
  if (!text) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View style={styles.notice} role="status">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
  notice: { backgroundColor: colors.notice, borderRadius: 20, paddingHorizontal: space.l, paddingVertical: space.sm, maxWidth: '90%' },
  text: { color: colors.onFill, fontSize: fontSizes.body },
});
