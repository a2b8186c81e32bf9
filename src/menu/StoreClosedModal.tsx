import React, { Ref, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { slideAnimation } from '../app/modalAnimation';
import { translate } from '../core/i18n';
import { sheetStyles } from './sheetStyles';

export type StoreClosedModalHandle = { show: () => void };

export function StoreClosedModal({ ref }: { ref?: Ref<StoreClosedModalHandle> }) {
  const [isVisible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true) }), []);
  const hide = () => setVisible(false);

  return (
    <Modal transparent visible={isVisible} animationType={slideAnimation} onRequestClose={hide}>
      <View style={sheetStyles.backdrop}>
        <View style={sheetStyles.panel}>
          <Text style={sheetStyles.title}>{translate('storeClosedModal.text_this_establishment_is_closed')}</Text>
          <Text style={sheetStyles.message}>{translate('storeClosedModal.text_look_at_the_menu_while_restaurant_is_closed')}</Text>
          <Pressable role="button" onPress={hide} style={sheetStyles.primaryButton}>
            <Text style={sheetStyles.primaryText}>{translate('storeClosedModal.text_ok_i_got_it')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
