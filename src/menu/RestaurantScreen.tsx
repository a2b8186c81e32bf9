/*
 * Shows a restaurant's menu: a band with its name, then one virtualised list of an info block, a
 * pinned strip of category tabs, titles and products. The loaded categories become sections, which
 * the search filters and menuLayout turns into rows with computed heights and offsets, so the list
 * can jump to a place it has not drawn. Scrolling moves the highlighted tab and tapping a tab
 * scrolls the list; a short pause and a record of the tap keep the two from working against each
 * other. The positions they share live in refs, so a scroll event does not by itself draw the
 * screen again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { EstablishmentParams, TreeParamList } from '../model/routes';
import { moneyText } from '../ui/format';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { useSetVisibleTabbar } from '../ui/TabbarProvider';
import { colors, fontSizes, space } from '../ui/theme';
import { showAlert } from '../core/alert';
import { useAuth } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { loadMenu } from './api';
import { ClosedNoticeOnArrival } from './ClosedNoticeOnArrival';
import { CATEGORY_LINE, layOutMenu, measureMenu, rowsInSight, type MenuLayout, type MenuRow, type MenuSection } from './menuLayout';
import { findActiveCategoryAt, followTabTap, startTabTap, type TabTap } from './menuScroll';
import { createTabHighlight, MenuTabStrip, type TabStripHandle } from './MenuTabStrip';
import { ProductRow } from './ProductRow';
import { isStatusOpen, minimumOrderValue } from '../model/establishment';
import type { MenuCategory, Product } from '../model/establishment';
import { useEstablishmentParam } from './useEstablishmentParam';
import { accessibleName } from '../core/i18n/accessibleNames';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { Touchable } from '../ui/Touchable';
import { FavoriteButton } from '../discovery';
import { filterMenu, indexMenu } from './menuSearch';
import { MenuCell, SectionLaidOut } from './MenuCell';
import { MenuSearchField } from './MenuSearchField';
import { afterNextPaint, useIsPastFirstPaint } from '../ui/afterPaint';

// Shown inside the Home tab and, opened from the search, over it; both routes take the same parameters.
type Props = {
  navigation: Pick<StackNavigationProp<TreeParamList>, 'navigate' | 'goBack'>;
  route: RouteProp<{ Restaurant: EstablishmentParams }, 'Restaurant'>;
};

/**
 * How long after a tab tap scroll events leave the highlight alone.
 */
const TAB_PAUSE_MS = 500;
// the first screenful of rows, then a few screens around the visible one, drawn a few rows at a time
const FIRST_ROWS = 10;
/**
 * FlatList counts this in visible heights: 7 is the screen in view with about three above and
 * three below.
 */
const WINDOW_SCREENS = 7;
const ROWS_PER_BATCH = 6;

const sectionsOf = (categories: MenuCategory[]): MenuSection[] =>
  categories.map((category) => ({ id: category.id, title: category.name, data: category.delivery_products }));

const CategoryTitle = memo(function CategoryTitle({ title, height }: { title: string; height: number }) {
  return (
    <Text style={[styles.sectionTitle, { height }]} numberOfLines={1}>
      {title}
    </Text>
  );
});

/**
 * The memo helps only while onPress stays the same function, which is why openProduct is a
 * useCallback.
 */
const MemoProductRow = memo(ProductRow);

export function RestaurantScreen({ navigation, route }: Props) {
  const { companyId } = route.params;
  const restaurant = useEstablishmentParam(route.params);
  useDocumentTitle(restaurant?.fantasyName);
  const { singleDelivery } = useAuth();
  const setVisibleTabbar = useSetVisibleTabbar();
  const { width, height, fontScale } = useWindowDimensions();
  const [menuSections, setMenuSections] = useState<MenuSection[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // the height of everything above the tab strip, the one part of the list that is measured
  const [headerHeight, setHeaderHeight] = useState(0);
  // Made once and never replaced. Setting the highlight goes through this object and not through
  // the screen's state, so the list is not redrawn for it.
  const [highlight] = useState(createTabHighlight);
  // set in a transition by the search field, which shows each key itself
  const [shownQuery, setShownQuery] = useState('');
  // The index, like the heights below, depends on the whole menu and not on the query: a keystroke
  // only filters and lays out again, without indexing or measuring anew.
  const searchIndex = useMemo(() => indexMenu(menuSections), [menuSections]);
  const shownSections = useMemo(() => filterMenu(searchIndex, shownQuery), [searchIndex, shownQuery]);
  const heights = useMemo(() => measureMenu(menuSections, width, fontScale), [menuSections, width, fontScale]);
  const layout = useMemo(() => layOutMenu(shownSections, width, fontScale, heights), [shownSections, width, fontScale, heights]);
  // where the whole menu was scrolled to when a search began, to go back there when it is cleared
  const scrollY = useRef(0);
  // null means that no search is under way.
  const yBeforeSearch = useRef<number | null>(null);
  const activeCategoryIndex = useRef(0);
  // Tops reported by sections once laid out, by category id; categoryTop prefers them to the
  // computed ones.
  const laidOutTops = useRef(new Map<number, number>());
  const isScrollSpyPaused = useRef(false);
  const tabTap = useRef<TabTap | null>(null);
  // how far the content can scroll: its height less the visible height
  const maxY = useRef(0);
  // The visible height and the content's height arrive in separate events, so each is kept here
  // until the other is known.
  const viewport = useRef({ height: 0, content: 0 });
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const content = useRef<FlatList<MenuRow>>(null);
  const tabStrip = useRef<TabStripHandle | null>(null);
  const requests = useRequests();

  // A search's result first draws the rows in sight, the rest a moment later: the keystroke's frame mounts a
  // screenful of rows, not the whole window of the list.
  const [wholeLayout, setWholeLayout] = useState<MenuLayout | null>(null);
  const rows = useMemo(() => {
    // The comparison is by identity: each new layout object starts out partial again until
    // wholeLayout has caught up with it.
    if (shownQuery === '' || wholeLayout === layout) return layout.rows;
    // Row offsets start below the header, so its height comes off: scrolled to 0 with a view of
    // 800 and a header of 150, rows are needed down to 650. The window's height stands in until
    // the list has been laid out.
    const bottom = scrollY.current + (viewport.current.height || height) - headerHeight;
    // At least one row stays, so the tab strip remains even when the header fills the view.
    const count = Math.max(1, rowsInSight(layout, bottom));
    return count < layout.rows.length ? layout.rows.slice(0, count) : layout.rows;
  }, [shownQuery, wholeLayout, layout, headerHeight, height]);
  // Holds because the full case returns layout.rows itself, while slice makes a new array.
  const isPartial = rows !== layout.rows;

  // The scroll handlers read the latest menu without being made anew, so the list is not drawn again.
  const menu = useRef({ sections: shownSections, layout, headerHeight });
  // Written after the commit, so the handlers work with the menu that is on screen and not with
  // one still being rendered.
  useEffect(() => {
    menu.current = { sections: shownSections, layout, headerHeight };
  }, [shownSections, layout, headerHeight]);

  // A search lays the categories out anew: what they reported and the highlighted tab no longer hold.
  useEffect(() => {
    laidOutTops.current.clear();
    activeCategoryIndex.current = 0;
    highlight.set(0);
    // Only the end of a search scrolls back. On the first run, and when a new menu arrives without
    // a search, the saved position is null and the list stays where it is.
    if (shownQuery === '' && yBeforeSearch.current !== null) {
      content.current?.scrollToOffset({ offset: yBeforeSearch.current, animated: false });
      yBeforeSearch.current = null;
    }
  }, [shownSections, shownQuery, highlight]);

  const search = useCallback((text: string) => {
    // Only the first key of a search saves the position. With the menu at 900, typing "p" stores
    // 900; "pi" must not replace it with wherever the shorter result was scrolled to.
    if (text !== '' && yBeforeSearch.current === null) yBeforeSearch.current = scrollY.current;
    setShownQuery(text);
  }, []);

  // after the frame that shows the rows in sight
  useEffect(() => (isPartial ? afterNextPaint(() => startTransition(() => setWholeLayout(layout))) : undefined), [isPartial, layout]);

  // The screen slides in from the side: its first frame shows the band alone, and what lies below it, with the
  // tab bar's going (which lays out every screen of the tabs again), comes in the next, out of the tap's way.
  const isPastFirstPaint = useIsPastFirstPaint();
  // The cleanup brings the tab bar back when the screen goes. A screen left before its first paint
  // has not touched the bar and has nothing to undo.
  useEffect(() => {
    if (!isPastFirstPaint) return;
    setVisibleTabbar(false);
    return () => setVisibleTabbar(true);
  }, [isPastFirstPaint, setVisibleTabbar]);

  // Ends a pending pause when the screen unmounts, so its timer does not fire afterwards.
  useEffect(
    () => () => {
      if (pauseTimer.current) clearTimeout(pauseTimer.current);
    },
    [],
  );

  useEffect(() => {
    // Positions reported for the previous menu do not apply to the one about to load.
    laidOutTops.current.clear();
    // A failed menu request leaves the loading indicator on; nothing is reported.
    requests.run(loadMenu(companyId), {
      onOk: (categories) => {
        setMenuSections(sectionsOf(categories));
        setIsLoading(false);
      },
    });
  }, [companyId, requests]);

  // A category's distance from the top of the content: the reported position if there is one,
  // otherwise the header's height plus the computed offset, 150 + 500 = 650 for instance. It is
  // undefined for a category not in the shown menu, such as one filtered out by the search.
  // Reading refs only, the function never changes, and neither do the handlers built on it.
  const categoryTop = useCallback((id: number): number | undefined => {
    const laidOut = laidOutTops.current.get(id);
    if (laidOut !== undefined) return laidOut;
    const offset = menu.current.layout.categoryOffsets.get(id);
    return offset === undefined ? undefined : menu.current.headerHeight + offset;
  }, []);

  // Given out through a context, so it has to stay the same function: a new one would redraw every
  // cell that reads it.
  const reportSection = useCallback((id: number, y: number) => laidOutTops.current.set(id, y), []);

  const followScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      maxY.current = contentSize.height - layoutMeasurement.height;
      const y = contentOffset.y;
      scrollY.current = y;
      // The position and the furthest scroll are stored before this return, because the search and
      // the next tap need them current even during the pause.
      if (isScrollSpyPaused.current) return;
      if (tabTap.current) {
        // Gives null once the tap's scroll is over; the same event then goes on to set the
        // highlight from the position.
        tabTap.current = followTabTap(tabTap.current, y, Date.now());
        if (tabTap.current) return;
      }
      const { sections } = menu.current;
      const tops = new Map<number, number>();
      for (const section of sections) {
        const top = categoryTop(section.id);
        // A category whose place is unknown is left out of the map, not entered as 0, which would
        // put it at the top.
        if (top !== undefined) tops.set(section.id, top);
      }
      const candidate = findActiveCategoryAt(
        sections.map((s) => s.id),
        tops,
        y,
        maxY.current,
      );
      // No answer leaves the highlight as it was.
      if (candidate === null) return;
      if (candidate !== activeCategoryIndex.current) {
        // Without a strip to move, the index is not stored either, so the next scroll event finds
        // the same difference and tries again.
        if (!tabStrip.current) return;
        tabStrip.current.scrollToTab(candidate);
      }
      activeCategoryIndex.current = candidate;
      highlight.set(candidate);
    },
    [categoryTop, highlight],
  );

  const tapTab = useCallback(
    (index: number) => {
      // A category without a known place scrolls to the top of the content.
      const top = categoryTop(menu.current.sections[index].id) ?? 0;
      tabStrip.current?.scrollToTab(index);
      content.current?.scrollToOffset({ offset: top, animated: true });
      // Until both heights are known maxY is 0 or below, and the target itself serves as the
      // limit. Otherwise the tap learns how far the scroll can get: a top of 1500 with a limit of
      // 1200 has to count as arrived at 1200.
      tabTap.current = startTabTap(index, top, maxY.current > 0 ? maxY.current : top, Date.now());
      activeCategoryIndex.current = index;
      highlight.set(index);
      // the animated scroll would otherwise drag the highlight through every category it passes
      isScrollSpyPaused.current = true;
      // A second tap starts a full pause of its own; the first tap's timer would otherwise end it
      // early.
      if (pauseTimer.current) clearTimeout(pauseTimer.current);
      pauseTimer.current = setTimeout(() => {
        isScrollSpyPaused.current = false;
      }, TAB_PAUSE_MS);
    },
    [categoryTop, highlight],
  );

  const openProduct = useCallback(
    (item: Product) => {
      // Only 1 opens the item, the same test the row uses to dim itself, so a dimmed product
      // without a badge gives the alert too.
      if (item.active === 1) {
        navigation.navigate('ItemDetail', { productId: item.id, companyId, item, restaurant: restaurant ?? undefined });
      } else {
        // the same words in every language
        showAlert('Produto indisponível', 'Esse item está indisponível no momento');
      }
    },
    [navigation, companyId, restaurant],
  );

  // The index is good for layout.lengths even while only part of the rows is drawn, because that
  // part is the beginning of layout.rows.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<MenuRow>) => {
      switch (item.kind) {
        case 'tabs':
          return <MenuTabStrip sections={shownSections} highlight={highlight} onTabPress={tapTab} handle={tabStrip} />;
        case 'category':
          return <CategoryTitle title={item.title} height={layout.lengths[index]} />;
        case 'product':
          return <MemoProductRow product={item.product} height={layout.lengths[index]} onPress={openProduct} />;
      }
    },
    [shownSections, layout, highlight, tapTab, openProduct],
  );

  // Offsets are counted from the top of the content, header included. Without headerHeight the
  // list would place each row too high by that much and scroll to the wrong ones.
  const rowLayout = useCallback(
    (_rows: ArrayLike<MenuRow> | null | undefined, index: number) => ({
      length: layout.lengths[index],
      offset: headerHeight + layout.offsets[index],
      index,
    }),
    [layout, headerHeight],
  );

  // a screen hidden under another (the bag opened over it) is laid out at no size: the header keeps its height,
  // and the menu is not drawn again for it, there and back
  const keepHeaderHeight = useCallback((event: LayoutChangeEvent) => {
    const { height: laidOut } = event.nativeEvent.layout;
    if (laidOut > 0) setHeaderHeight(laidOut);
  }, []);

  // Until the restaurant is known it counts as closed and without a minimum; nothing of this
  // shows, since the header is then null.
  const isOpen = restaurant ? isStatusOpen(restaurant) : false;
  const minimum = restaurant ? minimumOrderValue(restaurant) : 0;
  // Memoised as an element, so a keystroke does not rebuild the block that holds the search field.
  // The dependencies are the sections' counts and not the arrays: a filtered menu with as many
  // sections as before leaves the header as it is.
  const header = useMemo(
    () =>
      restaurant ? (
        <View testID="menu-header" onLayout={keepHeaderHeight}>
          <View style={styles.info}>
            <Touchable
              style={styles.infoButton}
              onPress={() => navigation.navigate('RestaurantDeliveryLocations', { companyId, restaurant })}
            >
              <Text style={styles.infoArea}>{translate('restaurant.text_title_view_delivery_area')}</Text>
            </Touchable>
            <Touchable
              style={styles.infoButton}
              onPress={() => navigation.navigate('RestaurantDeliverySchedule', { companyId, restaurant })}
            >
              <Text style={[styles.status, { color: isOpen ? colors.open : colors.closed }]}>
                {isOpen ? translate('restaurant.text_open_util') : translate('restaurant.text_closed')}
              </Text>
            </Touchable>
          </View>
          <View>
            {minimum > 0 ? (
              <Text style={styles.minimum}>
                {`${translate('restaurant.text_minimum_order')}: `}
                <Text style={styles.bold}>{moneyText(minimum, false)}</Text>
              </Text>
            ) : null}
          </View>
          {menuSections.length > 0 ? <MenuSearchField onSearch={search} /> : null}
          {menuSections.length > 0 && shownSections.length === 0 ? (
            <Text style={styles.noMenu}>{translate('menuSearch.text_no_products_found')}</Text>
          ) : null}
          <View>
            {!isLoading && menuSections.length === 0 ? (
              <Text style={styles.noMenu}>{translate('restaurant.text_does_not_have_a_menu')}</Text>
            ) : null}
            {isLoading ? <LoadingIndicator /> : null}
          </View>
        </View>
      ) : null,
    [restaurant, navigation, companyId, isOpen, minimum, isLoading, menuSections.length, shownSections.length, search, keepHeaderHeight],
  );

  // Has to come after the hooks, which React expects in the same number and order on each render.
  if (!restaurant) return <LoadingIndicator style={styles.screen} />;

  // The tab strip is the list's first row; it stays pinned once the info block has gone.
  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        {singleDelivery ? null : (
          <Touchable aria-label={accessibleName('back')} onPress={() => navigation.goBack()} hitSlop={10} style={styles.back}>
            <Ionicons name="chevron-back" size={24} color={colors.onPrimary} />
          </Touchable>
        )}
        <Text role="heading" style={styles.title} numberOfLines={1}>
          {restaurant.fantasyName}
        </Text>
        <View style={styles.heart}>
          <FavoriteButton establishment={restaurant} tone="band" />
        </View>
      </View>
      {isPastFirstPaint ? (
        <SectionLaidOut.Provider value={reportSection}>
          <FlatList
            ref={content}
            data={rows}
            keyExtractor={rowKey}
            renderItem={renderRow}
            getItemLayout={rowLayout}
            CellRendererComponent={MenuCell}
            ListHeaderComponent={header}
            stickyHeaderIndices={STICKY_TAB_STRIP}
            initialNumToRender={FIRST_ROWS}
            windowSize={WINDOW_SCREENS}
            maxToRenderPerBatch={ROWS_PER_BATCH}
            onScroll={followScroll}
            scrollEventThrottle={16}
            onLayout={(event) => {
              viewport.current.height = event.nativeEvent.layout.height;
              // Negative while the content's height is still 0: a view of 800 gives -800, which
              // tapTab treats as not known.
              maxY.current = viewport.current.content - viewport.current.height;
            }}
            onContentSizeChange={(_width, height) => {
              // This height is the content's and hides the window's height of the same name.
              viewport.current.content = height;
              maxY.current = height - viewport.current.height;
            }}
            testID="menu-content"
          />
        </SectionLaidOut.Provider>
      ) : null}
      {isPastFirstPaint ? <ClosedNoticeOnArrival isShown={route.params.shouldShowClosedNotice === true} /> : null}
    </View>
  );
}

/**
 * Kept outside the component, like the array below, so the list receives the same values on each
 * render.
 */
const rowKey = (row: MenuRow) => row.key;
// the header is the list's first child, the tab strip its second
const STICKY_TAB_STRIP = [1];

/**
 * The back button and the heart are positioned absolutely, so the title stays centred whether or
 * not the button is there, and the band's side padding of 44 keeps a long name clear of both. The
 * line height of sectionTitle comes from menuLayout, like the height each title is given.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.l,
    paddingHorizontal: 44,
  },
  back: { position: 'absolute', left: 10, padding: space.xs },
  heart: { position: 'absolute', right: space.xxs },
  title: { color: colors.onPrimary, fontSize: fontSizes.title, fontWeight: 'bold', textAlign: 'center' },
  info: { flexDirection: 'row', backgroundColor: colors.background, padding: space.m },
  infoButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.lineStrong,
    borderRadius: 20,
    paddingVertical: space.sm,
    marginHorizontal: space.xxs,
    alignItems: 'center',
  },
  infoArea: { color: colors.textFaint, fontWeight: 'bold' },
  status: { fontWeight: 'bold' },
  minimum: { fontSize: fontSizes.caption, color: colors.textSecondary, marginHorizontal: space.l, marginBottom: space.s },
  bold: { fontWeight: 'bold' },
  noMenu: { textAlign: 'center', fontWeight: 'bold', color: colors.textHint, marginVertical: space.xxl },
  sectionTitle: {
    backgroundColor: colors.surfaceSection,
    fontWeight: 'bold',
    lineHeight: CATEGORY_LINE,
    paddingHorizontal: space.l,
    paddingVertical: space.sm,
    color: colors.textStrong,
  },
});
