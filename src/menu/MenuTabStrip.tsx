/*
 * Draws a horizontal strip of tabs, one per menu section, and can scroll a given tab into view.
 * The highlighted index comes from a small store outside React, to which the strip subscribes, so
 * setting it redraws the strip without its parent. Presses only report an index through
 * onTabPress; moving the highlight and scrolling the strip are left to the owner of the store and
 * the handle. Tab positions are measured on demand and remembered until the sections change.
 */
import React, { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, space } from '../ui/theme';
import { TAB_STRIP_HEIGHT, type MenuSection } from './menuLayout';

// The highlighted tab lives outside React's state of the screen: a change draws the strip alone.
export type TabHighlight = { get: () => number; set: (index: number) => void; subscribe: (listener: () => void) => () => void };

/**
 * Starts at the first tab. Setting the index it already has returns early, so repeated calls
 * during a scroll cost no redraw. The new index is stored before the listeners run, because they
 * read it back through get.
 */
export function createTabHighlight(): TabHighlight {
  let index = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => index,
    set: (next) => {
      if (next === index) return;
      index = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// What the screen may ask of the strip: whether it is there, and to bring a tab into view.
export type TabStripHandle = { scrollToTab: (index: number) => void };

/**
 * The strip fills handle while it is mounted and sets it to null when it goes, so callers must
 * check it before use.
 */
type Props = {
  sections: MenuSection[];
  highlight: TabHighlight;
  onTabPress: (index: number) => void;
  handle: { current: TabStripHandle | null };
};

type Measurable = { measureLayout?: (relativeTo: unknown, onSuccess: (x: number) => void, onFail?: () => void) => void };

const STRIP_PADDING = 8;

export const MenuTabStrip = memo(function MenuTabStrip({ sections, highlight, onTabPress, handle }: Props) {
  // React compares successive results of get, so it must return the same value between changes; a
  // plain number does.
  const highlighted = useSyncExternalStore(highlight.subscribe, highlight.get);
  const strip = useRef<ScrollView>(null);
  const row = useRef<View>(null);
  const tabs = useRef(new Map<number, View>());
  // a tab's offset is read when the strip first needs it, instead of laying out every tab on opening; a search
  // keeps the strip and its tabs but moves them, so what was read no longer holds
  const tabLefts = useRef(new Map<number, number>());
  const measuredFor = useRef(sections);
  // Done while rendering, so old offsets are gone before the new tabs appear. The comparison is by
  // identity: a new array with equal sections also clears them.
  if (measuredFor.current !== sections) {
    measuredFor.current = sections;
    tabLefts.current.clear();
  }

  // React passes null when a tab goes away or its ref function is replaced, so the map holds
  // mounted tabs only.
  const setTab = useCallback((index: number, view: View | null) => {
    if (view) tabs.current.set(index, view);
    else tabs.current.delete(index);
  }, []);

  // Kept stable because React detaches and reattaches a ref whose function changes, which would
  // briefly empty handle on each render.
  const refHandle = useCallback(
    (view: ScrollView | null) => {
      strip.current = view;
      handle.current = view
        ? {
            scrollToTab: (index) => {
              const known = tabLefts.current.get(index);
              if (known !== undefined) {
                strip.current?.scrollTo({ x: known, animated: true });
                return;
              }
              // A tab that is not mounted or cannot be measured sends the strip back to its start.
              const tab = tabs.current.get(index) as Measurable | undefined;
              if (!tab?.measureLayout || !row.current) {
                strip.current?.scrollTo({ x: 0, animated: true });
                return;
              }
              // The measured x is relative to the row, which begins after the strip's padding. A
              // tab 100 into the row is thus stored and scrolled to as 108.
              tab.measureLayout(row.current, (x) => {
                tabLefts.current.set(index, STRIP_PADDING + x);
                strip.current?.scrollTo({ x: STRIP_PADDING + x, animated: true });
              });
            },
          }
        : null;
    },
    [handle],
  );

  return (
    <View style={styles.box}>
      <ScrollView ref={refHandle} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <View ref={row} style={styles.row} role="tablist">
          {sections.map((section, index) => (
            <Tab
              key={section.id}
              index={index}
              title={section.title}
              isHighlighted={index === highlighted}
              onPress={onTabPress}
              onMounted={setTab}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

type TabProps = {
  index: number;
  title: string;
  isHighlighted: boolean;
  onPress: (index: number) => void;
  onMounted: (index: number, view: View | null) => void;
};

/**
 * Being memoised, only the tab losing the highlight and the one gaining it redraw when it moves.
 * This needs onPress and onMounted to keep their identity between renders.
 */
const Tab = memo(function Tab({ index, title, isHighlighted, onPress, onMounted }: TabProps) {
  return (
    <Pressable
      ref={(view) => onMounted(index, view)}
      role="tab"
      aria-selected={isHighlighted}
      onPress={() => onPress(index)}
      style={[styles.tab, isHighlighted && styles.tabActive]}
    >
      <Text style={[styles.tabText, { color: isHighlighted ? colors.primary : colors.textMuted }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    height: TAB_STRIP_HEIGHT,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.lineSoft,
  },
  strip: { paddingHorizontal: STRIP_PADDING },
  row: { flexDirection: 'row' },
  tab: { paddingHorizontal: space.m, paddingVertical: space.m },
  tabActive: { borderBottomWidth: 1, borderBottomColor: colors.primary },
  tabText: { fontSize: fontSizes.body, lineHeight: 20, fontWeight: '600' },
});
