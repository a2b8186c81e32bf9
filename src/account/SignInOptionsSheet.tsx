/*
 * Offers sign-in by email or by phone in a sheet, with a cancel button below. The parent owns
 * visibility: the sheet only calls onClose, and stays up until visible changes. Both sign-in
 * buttons share one path that closes the sheet and then navigates.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Sheet } from '../ui/Sheet';
import type { SignInFlowParamList } from '../model/routes';
import { translate } from '../core/i18n';
import { colors, fontSizes, space } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

type Props = { visible: boolean; onClose: () => void };

export function SignInOptionsSheet({ visible, onClose }: Props) {
  const navigation = useNavigation<StackNavigationProp<SignInFlowParamList>>();

  // The union limits callers to the two sign-in routes, so a mistyped name fails type checking.
  const open = (route: 'Login' | 'UserNumberPhone') => {
    // Navigating doesn't change the parent's visible value, so without this call the sheet would
    // still be marked open after the route change.
    onClose();
    navigation.navigate(route);
  };

  return (
    <Sheet visible={visible} onClose={onClose} label={translate('optionSignIn.text_login')} panelStyle={styles.panel}>
      <Touchable style={[styles.button, styles.bordered]} onPress={() => open('Login')}>
        <Text style={styles.text}>{translate('optionSignInModal.text_by_email_password')}</Text>
      </Touchable>
      <Touchable style={[styles.button, styles.bordered]} onPress={() => open('UserNumberPhone')}>
        <Text style={styles.text}>{translate('optionSignInModal.text_by_phone_number')}</Text>
      </Touchable>
      <Touchable style={styles.button} onPress={onClose}>
        <Text style={[styles.text, styles.cancel]}>{translate('optionSignInModal.text_cancel')}</Text>
      </Touchable>
    </Sheet>
  );
}

/**
 * Only the two sign-in buttons add bordered; cancel goes without it and takes a paler text color.
 */
const styles = StyleSheet.create({
  panel: { paddingTop: space.xl },
  button: { paddingVertical: space.ml, borderRadius: 8, alignItems: 'center', marginBottom: space.sm },
  bordered: { borderWidth: 1, borderColor: colors.primary },
  text: { fontWeight: 'bold', textTransform: 'uppercase', fontSize: fontSizes.callout, color: colors.text },
  cancel: { color: colors.textHint },
});
