/*
 * Puts the items of a finished order back into the bag, checked against the establishment's
 * current menu. A press loads the menu, rebuilds the entries from it and then either fills the bag
 * at once or, when the bag belongs to another establishment, holds the result until the customer
 * agrees to clear it. Both ways end in the same step, which writes the bag, opens it and reports
 * what changed. A closed establishment or a failed load ends the path before the bag is touched.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useState } from 'react';

import type { TreeParamList } from '../model/routes';
import { isEstablishmentOpen, type Establishment } from '../model/establishment';
import type { Order } from '../model/order';
import { OutlineButton } from '../ui/OutlineButton';
import { showAlert } from '../core/alert';
import { translate } from '../core/i18n';
import { useRequests } from '../core/useRequests';
import { useOrderService } from '../bag';
import { CleanBagModal } from '../menu';
import { loadCurrentMenu } from './currentMenu';
import { canOrderAgain, changesOf, productIdsOf, rebuildBag, type Rebuilt } from './orderAgain';

/**
 * The establishment is kept beside the rebuilt bag, so a "Yes" can fill the bag without loading
 * the menu again.
 */
type Pending = { rebuilt: Rebuilt; establishment: Establishment };

// "Order again" on a finished order: its items against the menu as it is now, into the bag, which then opens.
// Offered only where the order carries the menu's ids.
export function OrderAgainButton({ order }: { order: Order }) {
  const companyId = order.company.company_delivery_config?.companyId;
  // The loose comparison covers null and undefined, and still lets a companyId of 0 through.
  if (companyId == null || !canOrderAgain(order)) return null;
  return <OrderAgain order={order} companyId={companyId} />;
}

/**
 * The hooks live in this inner component, so the early return above cannot change how many of them
 * run between renders.
 */
function OrderAgain({ order, companyId }: { order: Order; companyId: number }) {
  const navigation = useNavigation<NavigationProp<TreeParamList>>();
  const requests = useRequests();
  const { bag, bagEstablishment, clearOrder, addEstablishment, addItem } = useOrderService((service) => ({
    bag: service.bag,
    bagEstablishment: service.establishment,
    clearOrder: service.clearOrder,
    addEstablishment: service.addEstablishment,
    addItem: service.addItem,
  }));
  const [isLoading, setLoading] = useState(false);
  // the rebuilt bag waits for the answer to the clean-bag question
  const [pending, setPending] = useState<Pending | null>(null);

  // When nothing of the order is left on the menu, the old bag stays, no screen opens and only the
  // summary shows.
  const put = ({ rebuilt, establishment }: Pending, isReplacing: boolean) => {
    const changes = changesOf(rebuilt);
    if (rebuilt.entries.length > 0) {
      // one write to the device: the store keeps changes made in one go together
      if (isReplacing) clearOrder();
      // The establishment goes in after the clearing, which would otherwise come between it and
      // its entries.
      addEstablishment(establishment);
      for (const entry of rebuilt.entries) addItem(entry.item, entry.amount, entry.complements, entry.observation);
      navigation.navigate('BagDetail');
    }
    if (changes.length > 0) {
      showAlert(translate('orderAgain.text_order_again'), changes.join('\n'), [{ text: translate('trackOrder.text_ok') }]);
    }
  };

  const orderAgain = () => {
    setLoading(true);
    requests.runOneAtATime('order-again', () => loadCurrentMenu(companyId, productIdsOf(order)), {
      onOk: ({ establishment, menu }) => {
        // This check comes before the rebuild, so a closed establishment leads to its menu and
        // raises no question about the bag.
        if (!isEstablishmentOpen(establishment)) {
          navigation.navigate('Restaurant', { companyId, restaurant: establishment, shouldShowClosedNotice: true });
          return;
        }
        const next = { rebuilt: rebuildBag(order, menu), establishment };
        // For example, a pizza from company 1005 in the bag and an order from 1004 give true; an
        // empty bag or one from 1004 gives false.
        const isOtherBag = bag.length > 0 && bagEstablishment != null && bagEstablishment.company_delivery_config.companyId !== companyId;
        // The question is asked only if there is something to put in. With no entries left, put
        // gets true as its second argument but skips the clearing and shows just the summary.
        if (isOtherBag && next.rebuilt.entries.length > 0) setPending(next);
        else put(next, bag.length === 0 || isOtherBag);
      },
      onFailure: () => showAlert(translate('orderAgain.text_menu_not_loaded'), '', [{ text: translate('trackOrder.text_ok') }]),
      // The button has to stop being busy after a failure or a closed establishment too, not only
      // after a filled bag.
      onSettled: () => setLoading(false),
    });
  };

  // The pending bag is dropped after use, which also closes the modal, since its visibility
  // depends on it.
  const cleanBag = () => {
    if (pending) put(pending, true);
    setPending(null);
  };

  return (
    <>
      <OutlineButton
        text={translate('orderAgain.text_order_again')}
        onPress={orderAgain}
        isBusy={isLoading}
        testID={`order-again-${order.id}`}
      />
      <CleanBagModal visible={pending !== null} onClose={() => setPending(null)} onCleanBag={cleanBag} />
    </>
  );
}
