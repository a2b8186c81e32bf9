import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { slideAnimation } from '../app/modalAnimation';
import { translate } from '../core/i18n';
import { sheetStyles } from './sheetStyles';

type Props = {
  visible: boolean;
  onClose: () => void;
  onCleanBag: () => void;
};

export function CleanBagModal({ visible, onClose, onCleanBag }: Props) {
  return (
    <Modal transparent visible={visible} animationType={slideAnimation} onRequestClose={onClose}>
      <View style={sheetStyles.backdrop}>
        <View style={sheetStyles.panel}>
          <Text style={sheetStyles.title}>{translate('cleanBagModal.text_you_already_have_items_added_your_bag')}</Text>
          <Text style={sheetStyles.message}>{translate('cleanBagModal.text_do_you_want_to_clean_the_bag')}</Text>
          <Pressable role="button" onPress={onCleanBag} style={sheetStyles.primaryButton}>
            <Text style={sheetStyles.primaryText}>{translate('cleanBagModal.text_confirmed')}</Text>
          </Pressable>
          <Pressable role="button" onPress={onClose} style={sheetStyles.secondaryButton}>
            <Text style={sheetStyles.secondaryText}>{translate('cleanBagModal.text_denied')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
