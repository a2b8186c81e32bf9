/*
 * Asks in a sheet whether the bag may be emptied and hands the answer to its parent, which holds
 * the visible state and does the emptying.
 */
import React from 'react';
import { Text } from 'react-native';

import { Sheet } from '../ui/Sheet';
import { translate } from '../core/i18n';
import { choiceSheetStyles as styles } from './choiceSheetStyles';
import { Touchable } from '../ui/Touchable';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * The primary button calls this alone, without onClose, so hiding the sheet after a yes is left
   * to the parent.
   */
  onCleanBag: () => void;
};

export function CleanBagModal({ visible, onClose, onCleanBag }: Props) {
  const title = translate('cleanBagModal.text_you_already_have_items_added_your_bag');
  return (
    <Sheet visible={visible} onClose={onClose} label={title}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{translate('cleanBagModal.text_do_you_want_to_clean_the_bag')}</Text>
      <Touchable onPress={onCleanBag} style={styles.primaryButton}>
        <Text style={styles.primaryText}>{translate('cleanBagModal.text_confirmed')}</Text>
      </Touchable>
      <Touchable onPress={onClose} style={styles.secondaryButton}>
        <Text style={styles.secondaryText}>{translate('cleanBagModal.text_denied')}</Text>
      </Touchable>
    </Sheet>
  );
}
