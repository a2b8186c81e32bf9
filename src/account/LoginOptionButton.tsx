/*
 * Shows a bordered row that starts the sign-in, together with the options sheet it may open. The
 * row reports the press to useSignInChoice, whose state also drives the sheet.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { translate } from '../core/i18n';
import { useSignInChoice } from './signInChoice';
import { SignInOptionsSheet } from './SignInOptionsSheet';
import { colors, fontSizes, space } from '../ui/theme';
import { ChevronGlyph } from '../ui/Glyphs';
import { Touchable } from '../ui/Touchable';

export function LoginOptionButton() {
  // GuestSignInPrompt uses the same hook and sheet, so a change to the hook's contract affects
  // both. Each component calls the hook for itself and renders its own sheet.
  const { optionsVisible, offerSignIn, closeOptions } = useSignInChoice();
  return (
    <>
      <Touchable style={styles.row} onPress={offerSignIn}>
        <Text style={styles.text}>{translate('optionSignIn.text_login')}</Text>
        <ChevronGlyph size={22} color={colors.text} />
      </Touchable>
      <SignInOptionsSheet visible={optionsVisible} onClose={closeOptions} />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: space.l,
    paddingVertical: space.ml,
    marginVertical: space.ml,
  },
  text: { fontSize: fontSizes.title, color: colors.text },
});
