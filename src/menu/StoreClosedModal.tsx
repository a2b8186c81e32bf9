/*
 * Shows a sheet saying that the establishment is closed, which the parent opens through a ref
 * instead of a prop. Visibility is local state: show turns it on, and closing the sheet or
 * pressing its button turns it off.
 */
import React, { Ref, useImperativeHandle, useState } from 'react';
import { Text } from 'react-native';

import { Sheet } from '../ui/Sheet';
import { translate } from '../core/i18n';
import { choiceSheetStyles as styles } from './choiceSheetStyles';
import { Touchable } from '../ui/Touchable';

export type StoreClosedModalHandle = { show: () => void };

export function StoreClosedModal({ ref }: { ref?: Ref<StoreClosedModalHandle> }) {
  const [isVisible, setVisible] = useState(false);
  // The handle uses nothing but the state setter, which React keeps the same across renders, so
  // the empty dependency list cannot leave it stale.
  useImperativeHandle(ref, () => ({ show: () => setVisible(true) }), []);
  const hide = () => setVisible(false);
  const title = translate('storeClosedModal.text_this_establishment_is_closed');

  return (
    <Sheet visible={isVisible} onClose={hide} label={title}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{translate('storeClosedModal.text_look_at_the_menu_while_restaurant_is_closed')}</Text>
      <Touchable onPress={hide} style={styles.primaryButton}>
        <Text style={styles.primaryText}>{translate('storeClosedModal.text_ok_i_got_it')}</Text>
      </Touchable>
    </Sheet>
  );
}
