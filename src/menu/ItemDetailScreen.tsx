import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { getCoinType, PRIMARY, WHITE } from '../app/colors';
import { LoadingIndicator } from '../app/LoadingIndicator';
import type { ItemDetailRouteParams } from '../app/routes';
import { useIsMounted } from '../app/useIsMounted';
import { useOrderService } from '../bag/OrderServiceProvider';
import { DeliveryApiClient } from '../core/api';
import type { DeliveryApiReply } from '../core/api';
import { translate } from '../core/i18n';
import { CleanBagModal } from './CleanBagModal';
import { copyChosenGroups, groupsOfProductReply, isAddBlocked, withGroupPicks } from './complements';
import { GroupComplement } from './GroupComplement';
import { InputCountItem } from './InputCountItem';
import { ItemObservation } from './ItemObservation';
import { isEstablishmentOpen } from './records';
import type { ChosenGroup, ComplementGroup, ComplementItem } from './records';
import { StoreClosedModal, StoreClosedModalHandle } from './StoreClosedModal';
import { Utils } from './Utils';

export const BLOCKED_GREY = '#666';

// From the menu: a new entry. From the bag: the entry to replace, with its values.
export type ItemDetailParams = ItemDetailRouteParams;

type Props = {
  navigation: { goBack: () => void };
  route: { params: ItemDetailParams };
};

const ignore = () => undefined;

export function ItemDetailScreen({ navigation, route }: Props) {
  const { params } = route;
  const { item } = params;
  const amountSelected = 'amountSelected' in params ? params.amountSelected : undefined;
  const selectedComplements = 'selectedComplements' in params ? params.selectedComplements : undefined;
  const { establishment, addEstablishment, addItem, editItem, clearBag } = useOrderService();
  const isMounted = useIsMounted();
  const { width } = useWindowDimensions();
  const storeClosed = useRef<StoreClosedModalHandle>(null);
  // a second tap while the screen goes away must not add the entry twice
  const hasFinished = useRef(false);

  const [isLoading, setLoading] = useState(true);
  const [complementGroups, setComplementGroups] = useState<ComplementGroup[]>([]);
  const [chosenGroups, setChosenGroups] = useState<ChosenGroup[]>([]);
  const [selectedAmount, setSelectedAmount] = useState(1);
  const [observationText, setObservationText] = useState(('observationItem' in params ? params.observationItem : '') ?? '');
  const [isCleanBagVisible, setCleanBagVisible] = useState(false);

  useEffect(() => {
    DeliveryApiClient.get<DeliveryApiReply<unknown>>(`delivery/product/${item.id}`)
      .then(({ data }) => {
        const groups = groupsOfProductReply(data?.response);
        // without a product in the reply the screen keeps waiting, as it does when the request fails
        if (!isMounted.current || groups === null) return;
        setComplementGroups(groups);
        if (amountSelected !== undefined) setSelectedAmount(amountSelected);
        if (selectedComplements) setChosenGroups(copyChosenGroups(selectedComplements));
        setLoading(false);
      })
      .catch(ignore);
  }, [item.id, amountSelected, selectedComplements, isMounted]);

  const onGroupChanged = useCallback((picks: ComplementItem[], groupId: number) => {
    setChosenGroups((current) => withGroupPicks(current, groupId, picks));
  }, []);

  const finish = () => {
    hasFinished.current = true;
    navigation.goBack();
  };

  const addToBag = () => {
    if (hasFinished.current) return;
    const toTest = params.restaurant ?? establishment;
    if (!toTest || !isEstablishmentOpen(toTest)) {
      storeClosed.current?.show();
      return;
    }
    if ('selectedComplements' in params) {
      editItem(params.id, item, selectedAmount, chosenGroups, observationText);
      finish();
      return;
    }
    if (!establishment || establishment.company_delivery_config.companyId === item.companyId) {
      addEstablishment(params.restaurant);
      addItem(item, selectedAmount, chosenGroups, observationText);
      finish();
      return;
    }
    setCleanBagVisible(true);
  };

  const cleanBag = () => {
    setCleanBagVisible(false);
    if (hasFinished.current || !params.restaurant) return;
    clearBag({ item, amount: selectedAmount, complements: chosenGroups, observation: observationText }, params.restaurant);
    finish();
  };

  const isBlocked = isAddBlocked(complementGroups, chosenGroups);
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
            {translate('itemDetail.text_from')} {getCoinType()} {Utils.maskMoney(item.price)}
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
          <Pressable
            role="button"
            aria-disabled={isBlocked}
            disabled={isBlocked}
            onPress={addToBag}
            style={[styles.addButton, { backgroundColor: isBlocked ? BLOCKED_GREY : PRIMARY }]}
          >
            <Text style={styles.addText}>
              {amountSelected !== undefined ? translate('itemDetail.text_update') : translate('itemDetail.text_add')}
            </Text>
            <Text style={[styles.addText, styles.addValue]}>
              {getCoinType()} {Utils.maskMoney(value)}
            </Text>
          </Pressable>
        </View>
      )}

      <StoreClosedModal ref={storeClosed} />
      <CleanBagModal visible={isCleanBagVisible} onClose={() => setCleanBagVisible(false)} onCleanBag={cleanBag} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingBottom: 16 },
  picture: { height: 200, marginHorizontal: 10, marginTop: 10 },
  heading: { paddingHorizontal: 16, paddingVertical: 12 },
  name: { fontSize: 20, fontWeight: 'bold', color: '#000' },
  description: { fontSize: 14, color: '#888', marginTop: 4 },
  from: { fontSize: 15, color: '#000', marginTop: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    backgroundColor: WHITE,
  },
  addButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 12,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  addText: { color: WHITE, fontSize: 15 },
  addValue: { fontWeight: 'bold' },
});
