import Ionicons from '@expo/vector-icons/Ionicons';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, NativeScrollEvent, NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { EstablishmentParams, TreeParamList } from '../app/shell/routes';
import { moneyText } from '../app/ui/format';
import { LoadingIndicator } from '../app/ui/LoadingIndicator';
import { useTabbar } from '../app/ui/TabbarProvider';
import { colors } from '../app/ui/theme';
import { showAlert } from '../core/alert';
import { useAuth } from '../core/auth/AuthProvider';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { loadMenu } from './api';
import { findActiveCategoryAt, followTabTap, startTabTap, type TabTap } from './menuScroll';
import { isStatusOpen, minimumOrderValue } from './types';
import type { MenuCategory, Product } from './types';
import { useEstablishmentParam } from './useEstablishmentParam';

// Shown inside the Home tab and, opened from the search, over it; both routes take the same parameters.
type Props = {
  navigation: Pick<StackNavigationProp<TreeParamList>, 'navigate' | 'goBack'>;
  route: RouteProp<{ Restaurant: EstablishmentParams }, 'Restaurant'>;
};

type MenuSection = { id: number; title: string; data: Product[] };

const TAB_PAUSE_MS = 500;

export function priceText(product: Product): string {
  const money = moneyText(product.price);
  // the same words in every language
  return product.isOpenValue === 0 ? money : `A partir de ${money}`;
}

const ProductRow = memo(function ProductRow({ product, onPress }: { product: Product; onPress: (product: Product) => void }) {
  const isAvailable = product.active === 1;
  return (
    <Pressable
      role="button"
      aria-label={product.name}
      onPress={() => onPress(product)}
      style={[styles.product, !isAvailable && styles.unavailable]}
    >
      <View style={styles.productText}>
        <Text style={styles.productName} numberOfLines={2}>
          {product.name}
        </Text>
        {product.description ? (
          <Text style={styles.productDescription} numberOfLines={3}>
            {product.description}
          </Text>
        ) : null}
        <Text style={styles.price}>{priceText(product)}</Text>
        {product.active === 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{translate('restaurant.text_offline')}</Text>
          </View>
        ) : null}
      </View>
      {product.picture ? <Image source={{ uri: product.picture }} style={styles.picture} /> : null}
    </Pressable>
  );
});

const sectionsOf = (categories: MenuCategory[]): MenuSection[] =>
  categories.map((category) => ({ id: category.id, title: category.name, data: category.delivery_products }));

export function RestaurantScreen({ navigation, route }: Props) {
  const { companyId } = route.params;
  const restaurant = useEstablishmentParam(route.params);
  const { singleDelivery } = useAuth();
  const { setVisibleTabbar } = useTabbar();
  const [menuSections, setMenuSections] = useState<MenuSection[]>([]);
  const [activeCategoryIndex, setActiveCategoryIndex] = useState(0);
  const [highlightedTabIndex, setHighlightedTabIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const categoryTops = useRef(new Map<number, number>());
  const tabLefts = useRef(new Map<number, number>());
  const isScrollSpyPaused = useRef(false);
  const tabTap = useRef<TabTap | null>(null);
  // how far the content can scroll: its height less the visible height
  const maxY = useRef(0);
  const viewport = useRef({ height: 0, content: 0 });
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const content = useRef<ScrollView>(null);
  const tabStrip = useRef<ScrollView>(null);
  const requests = useRequests();

  useEffect(() => {
    setVisibleTabbar(false);
    return () => {
      setVisibleTabbar(true);
      if (pauseTimer.current) clearTimeout(pauseTimer.current);
    };
  }, [setVisibleTabbar]);

  useEffect(() => {
    categoryTops.current.clear();
    tabLefts.current.clear();
    // A failed menu request leaves the loading indicator on; nothing is reported.
    requests.run(loadMenu(companyId), {
      onOk: (categories) => {
        setMenuSections(sectionsOf(categories));
        setIsLoading(false);
      },
    });
  }, [companyId, requests]);

  useEffect(() => setHighlightedTabIndex(activeCategoryIndex), [activeCategoryIndex]);

  const followScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      maxY.current = contentSize.height - layoutMeasurement.height;
      if (isScrollSpyPaused.current) return;
      const y = contentOffset.y;
      if (tabTap.current) {
        tabTap.current = followTabTap(tabTap.current, y, Date.now());
        if (tabTap.current) return;
      }
      const candidate = findActiveCategoryAt(
        menuSections.map((s) => s.id),
        categoryTops.current,
        y,
        maxY.current,
      );
      if (candidate === null) return;
      if (candidate !== activeCategoryIndex) {
        if (!tabStrip.current) return;
        tabStrip.current.scrollTo({ x: tabLefts.current.get(menuSections[candidate].id) ?? 0, animated: true });
      }
      setActiveCategoryIndex(candidate);
    },
    [menuSections, activeCategoryIndex],
  );

  const tapTab = (index: number) => {
    const id = menuSections[index].id;
    const top = categoryTops.current.get(id) ?? 0;
    tabStrip.current?.scrollTo({ x: tabLefts.current.get(id) ?? 0, animated: true });
    content.current?.scrollTo({ y: top, animated: true });
    tabTap.current = startTabTap(index, top, maxY.current > 0 ? maxY.current : top, Date.now());
    setActiveCategoryIndex(index);
    setHighlightedTabIndex(index);
    // the animated scroll would otherwise drag the highlight through every category it passes
    isScrollSpyPaused.current = true;
    if (pauseTimer.current) clearTimeout(pauseTimer.current);
    pauseTimer.current = setTimeout(() => {
      isScrollSpyPaused.current = false;
    }, TAB_PAUSE_MS);
  };

  const openProduct = useCallback(
    (item: Product) => {
      if (item.active === 1) {
        navigation.navigate('ItemDetail', { productId: item.id, companyId, item, restaurant: restaurant ?? undefined });
      } else {
        // the same words in every language
        showAlert('Produto indisponível', 'Esse item está indisponível no momento');
      }
    },
    [navigation, companyId, restaurant],
  );

  if (!restaurant) return <LoadingIndicator style={styles.screen} />;
  const isOpen = isStatusOpen(restaurant);
  const minimum = minimumOrderValue(restaurant);

  // The tab strip is the fourth child of the content; it stays pinned once the info block has gone.
  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        {singleDelivery ? null : (
          <Pressable role="button" aria-label="Back" onPress={() => navigation.goBack()} hitSlop={10} style={styles.back}>
            <Ionicons name="chevron-back" size={24} color={colors.onPrimary} />
          </Pressable>
        )}
        <Text style={styles.title} numberOfLines={1}>
          {restaurant.fantasyName}
        </Text>
      </View>
      <ScrollView
        ref={content}
        onScroll={followScroll}
        scrollEventThrottle={16}
        stickyHeaderIndices={[3]}
        onLayout={(event) => {
          viewport.current.height = event.nativeEvent.layout.height;
          maxY.current = viewport.current.content - viewport.current.height;
        }}
        onContentSizeChange={(_width, height) => {
          viewport.current.content = height;
          maxY.current = height - viewport.current.height;
        }}
        testID="menu-content"
      >
        <View style={styles.info}>
          <Pressable
            role="button"
            style={styles.infoButton}
            onPress={() => navigation.navigate('RestaurantDeliveryLocations', { companyId, restaurant })}
          >
            <Text style={styles.infoArea}>{translate('restaurant.text_title_view_delivery_area')}</Text>
          </Pressable>
          <Pressable
            role="button"
            style={styles.infoButton}
            onPress={() => navigation.navigate('RestaurantDeliverySchedule', { companyId, restaurant })}
          >
            <Text style={[styles.status, { color: isOpen ? colors.open : colors.closed }]}>
              {isOpen ? translate('restaurant.text_open_util') : translate('restaurant.text_closed')}
            </Text>
          </Pressable>
        </View>
        <View>
          {minimum > 0 ? (
            <Text style={styles.minimum}>
              {`${translate('restaurant.text_minimum_order')}: `}
              <Text style={styles.bold}>{moneyText(minimum, false)}</Text>
            </Text>
          ) : null}
        </View>
        <View>
          {!isLoading && menuSections.length === 0 ? (
            <Text style={styles.noMenu}>{translate('restaurant.text_does_not_have_a_menu')}</Text>
          ) : null}
          {isLoading ? <LoadingIndicator /> : null}
        </View>
        <View style={styles.tabStripBox}>
          <ScrollView ref={tabStrip} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabStrip}>
            {menuSections.map((section, index) => (
              <Pressable
                key={section.id}
                role="tab"
                aria-selected={index === highlightedTabIndex}
                onPress={() => tapTab(index)}
                onLayout={(event) => tabLefts.current.set(section.id, event.nativeEvent.layout.x)}
                style={[styles.tab, index === highlightedTabIndex && styles.tabActive]}
              >
                <Text style={[styles.tabText, { color: index === highlightedTabIndex ? colors.primary : colors.textMuted }]}>
                  {section.title}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        {menuSections.map((section) => (
          <View
            key={section.id}
            testID={`menu-section-${section.id}`}
            onLayout={(event) => categoryTops.current.set(section.id, event.nativeEvent.layout.y)}
          >
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.data.map((product) => (
              <ProductRow key={product.id} product={product} onPress={openProduct} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 44,
  },
  back: { position: 'absolute', left: 10, padding: 6 },
  title: { color: colors.onPrimary, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  info: { flexDirection: 'row', backgroundColor: colors.background, padding: 12 },
  infoButton: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.lineStrong,
    borderRadius: 20,
    paddingVertical: 10,
    marginHorizontal: 4,
    alignItems: 'center',
  },
  infoArea: { color: colors.textFaint, fontWeight: 'bold' },
  status: { fontWeight: 'bold' },
  minimum: { fontSize: 12, color: colors.textSecondary, marginHorizontal: 16, marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  noMenu: { textAlign: 'center', fontWeight: 'bold', color: colors.textHint, marginVertical: 24 },
  tabStripBox: { backgroundColor: colors.background, borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  tabStrip: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 12 },
  tabActive: { borderBottomWidth: 1, borderBottomColor: colors.primary },
  tabText: { fontSize: 14, fontWeight: '600' },
  sectionTitle: {
    backgroundColor: colors.surfaceSection,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingVertical: 10,
    color: colors.textStrong,
  },
  product: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.surface,
    backgroundColor: colors.background,
  },
  unavailable: { opacity: 0.75, backgroundColor: colors.surface },
  productText: { flex: 1, paddingRight: 10 },
  productName: { fontSize: 15, fontWeight: '600', color: colors.text },
  productDescription: { fontSize: 13, color: colors.textFaint, marginTop: 2 },
  price: { fontSize: 14, color: colors.text, marginTop: 6 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginTop: 4,
  },
  badgeText: { color: colors.onPrimary, fontSize: 11 },
  picture: { width: 80, height: 80, borderRadius: 8, backgroundColor: colors.lineSoft },
});
