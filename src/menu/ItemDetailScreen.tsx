/*
 * Shows one product with its complement groups, an observation and an amount, and puts the result
 * in the bag or replaces an entry already there. ItemDetailScreen settles which product and
 * restaurant apply, showing a loading indicator until there is a product, then mounts ItemDetail,
 * which loads the groups and holds the picks, amount and text as state. Pressing the button hands
 * that state to decideAddToBag, and the answer leads to an add, an edit, the closed-store modal or
 * the clean-bag modal. Each route that changes the bag ends in finish, which blocks further
 * presses and leaves the screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ItemDetailRouteParams, TreeParamList } from '../model/routes';
import { moneyText } from '../ui/format';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { colors, fontSizes, space } from '../ui/theme';
import { useOrderService } from '../bag';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { decideAddToBag } from './addToBag';
import { loadProduct, loadProductGroups } from './api';
import { CleanBagModal } from './CleanBagModal';
import { copyChosenGroups, isAddBlocked, withGroupPicks } from './complements';
import { GroupComplement } from './GroupComplement';
import { InputCountItem } from './InputCountItem';
import { ItemObservation } from './ItemObservation';
import type { ChosenGroup, ComplementGroup, ComplementItem, Product } from '../model/establishment';
import { StoreClosedModal, StoreClosedModalHandle } from './StoreClosedModal';
import { useEstablishmentParam } from './useEstablishmentParam';
import { Utils } from '../model/Utils';
import { Touchable } from '../ui/Touchable';

/**
 * Background of the add button while isAddBlocked holds; the button is disabled by the same flag,
 * so colour and behaviour change together.
 */
export const BLOCKED_GREY = colors.textMuted;

// From the menu: a new entry. From the bag: the entry to replace, with its values.
export type ItemDetailParams = ItemDetailRouteParams;

type Props = StackScreenProps<TreeParamList, 'ItemDetail'>;

// The product the screen shows: handed over by the menu or the bag, or loaded by its id.
function useProductParam(params: ItemDetailParams): Product | null {
  // Stays null until a reply arrives, and is set from onOk alone, so a failed request leaves the
  // caller on its loading indicator.
  const [loaded, setLoaded] = useState<Product | null>(null);
  const requests = useRequests();
  const { productId, item } = params;
  // A product handed over in the params makes the request needless. Otherwise the product is
  // requested by id, and again if the id changes.
  useEffect(() => {
    if (item) return;
    requests.run(loadProduct(productId), { onOk: setLoaded });
  }, [productId, item, requests]);
  return item ?? loaded;
}

/**
 * The hooks run before the early return because React needs the same hooks in the same order on
 * each render, so the title hook also runs with undefined while the product loads. The key on
 * ItemDetail ties its state to one product: a different item.id mounts it afresh, so picks, amount
 * and text from the former product cannot carry over.
 */
export function ItemDetailScreen({ navigation, route }: Props) {
  const { params } = route;
  const item = useProductParam(params);
  const bagEstablishment = useOrderService((service) => service.establishment);
  // an entry of the bag belongs to the bag's establishment
  const known = 'selectedComplements' in params ? { establishment: bagEstablishment } : undefined;
  const restaurant = useEstablishmentParam({ companyId: params.companyId, restaurant: params.restaurant }, known);
  useDocumentTitle(item?.name);
  if (!item) return <LoadingIndicator style={styles.screen} />;
  return <ItemDetail key={item.id} item={item} params={params} restaurant={restaurant} onFinished={navigation.goBack} />;
}

type ItemDetailProps = {
  item: Product;
  params: ItemDetailParams;
  restaurant: ReturnType<typeof useEstablishmentParam>;
  onFinished: () => void;
};

function ItemDetail({ item, params, restaurant, onFinished }: ItemDetailProps) {
  // What counts is that the key is present, not its value: params carrying selectedComplements
  // describe an entry being edited, and params without it a new one. The narrowed object then
  // supplies the entry's id and its earlier values.
  const editing = 'selectedComplements' in params ? params : null;
  const amountSelected = editing?.amountSelected;
  const selectedComplements = editing?.selectedComplements;
  const { establishment, addEstablishment, addItem, editItem, clearBag } = useOrderService((service) => ({
    establishment: service.establishment,
    addEstablishment: service.addEstablishment,
    addItem: service.addItem,
    editItem: service.editItem,
    clearBag: service.clearBag,
  }));
  const requests = useRequests();
  // Follows the window, so the picture is resized when the screen turns: a width of 390 gives a
  // picture 370 wide.
  const { width } = useWindowDimensions();
  const storeClosed = useRef<StoreClosedModalHandle>(null);
  // a second tap while the screen goes away must not add the entry twice
  const hasFinished = useRef(false);

  // While this is true the observation and the footer are not mounted, so nothing can be added
  // before the groups are known.
  const [isLoading, setLoading] = useState(true);
  const [complementGroups, setComplementGroups] = useState<ComplementGroup[]>([]);
  const [chosenGroups, setChosenGroups] = useState<ChosenGroup[]>([]);
  // Starts at 1 for a new entry. For an entry of 3 it is 1 only until the groups arrive, when onOk
  // sets it to 3; the footer is hidden until then, so the 1 is not seen.
  const [selectedAmount, setSelectedAmount] = useState(1);
  // Filled at once, not in onOk, because ItemObservation reads its initial text only when it
  // mounts, which happens after loading.
  const [observationText, setObservationText] = useState(editing?.observationItem ?? '');
  const [isCleanBagVisible, setCleanBagVisible] = useState(false);

  // The entry's amount and picks are restored together with the groups they refer to, before
  // loading ends. Running this again would overwrite what the customer has changed since, so its
  // dependencies are limited to the product, the entry's values and the request helper.
  useEffect(() => {
    // without a product in the reply the screen keeps waiting, as it does when the request fails
    requests.run(loadProductGroups(item.id), {
      onOk: (product) => {
        setComplementGroups(product.delivery_group_complements);
        if (amountSelected !== undefined) setSelectedAmount(amountSelected);
        if (selectedComplements) setChosenGroups(copyChosenGroups(selectedComplements));
        setLoading(false);
      },
    });
  }, [item.id, amountSelected, selectedComplements, requests]);

  // Works from the current state instead of a captured copy, so several groups reporting in a row
  // do not overwrite one another. That also lets the dependency list stay empty, giving every
  // group the same callback on each render.
  const onGroupChanged = useCallback((picks: ComplementItem[], groupId: number) => {
    setChosenGroups((current) => withGroupPicks(current, groupId, picks));
  }, []);

  // The flag is a ref because it must be readable at once; a state value would still be false for
  // a press handled before the next render. It is set before leaving for the same reason.
  const finish = () => {
    hasFinished.current = true;
    onFinished();
  };

  // A closed store or a bag of another establishment leaves the bag untouched and the screen open,
  // with the picks kept. In the second case the work continues in cleanBag if the customer
  // confirms.
  const addToBag = () => {
    if (hasFinished.current) return;
    // the establishment handed over, else the bag's, decides whether it takes orders
    const decision = decideAddToBag({ item, isEditing: editing !== null, restaurant, bagEstablishment: establishment });
    switch (decision.kind) {
      case 'closed':
        storeClosed.current?.show();
        return;
      case 'edit':
        // The assertion on editing relies on decideAddToBag answering 'edit' only when isEditing
        // is true, which is passed exactly when editing is not null. A change to that rule must
        // keep the two in step.
        editItem(editing!.id, item, selectedAmount, chosenGroups, observationText);
        finish();
        return;
      case 'add':
        // The establishment goes in before its item. Without a restaurant handed over, the one the
        // bag already has stays in place.
        if (restaurant) addEstablishment(restaurant);
        addItem(item, selectedAmount, chosenGroups, observationText);
        finish();
        return;
      case 'other-establishment':
        setCleanBagVisible(true);
    }
  };

  // Runs when the customer agrees to empty the bag. The modal is closed first, so it goes away
  // even if the guard then stops the rest. The waiting entry and its restaurant go to clearBag in
  // one call, so no separate addItem follows.
  const cleanBag = () => {
    setCleanBagVisible(false);
    if (hasFinished.current || !restaurant) return;
    clearBag({ item, amount: selectedAmount, complements: chosenGroups, observation: observationText }, restaurant);
    finish();
  };

  // Worked out on each render from the groups and the picks, not stored, so the button locks or
  // unlocks with the pick that caused it.
  const isBlocked = isAddBlocked(complementGroups, chosenGroups);
  // Recomputed on each render too, so the price on the button follows the amount and the picks.
  // The price in the heading is the item's own and does not move with them.
  const value = Utils.calculateValueItem(item, selectedAmount, chosenGroups);

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {item.picture ? (
          <Image source={{ uri: item.picture }} style={[styles.picture, { width: width - 20 }]} resizeMode="contain" />
        ) : null}
        <View style={styles.heading}>
          <Text role="heading" style={styles.name}>
            {item.name}
          </Text>
          {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
          <Text style={styles.from}>
            {translate('itemDetail.text_from')} {moneyText(item.price)}
          </Text>
        </View>
        {isLoading && <LoadingIndicator />}
        {complementGroups.map((group) => (
          <GroupComplement key={group.id} group={group} selectedComplements={selectedComplements} onChange={onGroupChanged} />
        ))}
        {!isLoading && (
          <ItemObservation
            description={translate('itemDetail.text_description_any_observations')}
            initialText={observationText}
            onChange={setObservationText}
          />
        )}
      </ScrollView>

      {!isLoading && (
        <View style={styles.footer}>
          <InputCountItem initialValue={amountSelected} onChange={setSelectedAmount} />
          <Touchable
            aria-disabled={isBlocked}
            disabled={isBlocked}
            onPress={addToBag}
            style={[styles.addButton, { backgroundColor: isBlocked ? BLOCKED_GREY : colors.primary }]}
          >
            <Text style={styles.addText}>
              {amountSelected !== undefined ? translate('itemDetail.text_update') : translate('itemDetail.text_add')}
            </Text>
            <Text style={[styles.addText, styles.addValue]}>{moneyText(value)}</Text>
          </Touchable>
        </View>
      )}

      <StoreClosedModal ref={storeClosed} />
      <CleanBagModal visible={isCleanBagVisible} onClose={() => setCleanBagVisible(false)} onCleanBag={cleanBag} />
    </View>
  );
}

/**
 * The footer lies outside the scroll view and so stays in place while the groups scroll; the add
 * button takes the width the counter leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: space.l },
  picture: { height: 200, marginHorizontal: space.sm, marginTop: space.sm },
  heading: { paddingHorizontal: space.l, paddingVertical: space.m },
  name: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  description: { fontSize: fontSizes.body, color: colors.textHint, marginTop: space.xxs },
  from: { fontSize: fontSizes.callout, color: colors.text, marginTop: space.s },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.m,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.background,
  },
  addButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: space.m,
    borderRadius: 6,
    paddingHorizontal: space.ml,
    paddingVertical: space.ml,
  },
  addText: { color: colors.onPrimary, fontSize: fontSizes.callout },
  addValue: { fontWeight: 'bold' },
});
