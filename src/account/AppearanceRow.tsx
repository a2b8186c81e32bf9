/*
 * Draws one radio for each appearance choice and marks the chosen one. The choice in state is
 * filled from the device when the row mounts, and replaced as soon as a radio is pressed. A press
 * also goes to `chooseAppearance`, whose result the row does not wait for.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appearanceChoices, readAppearanceChoice, type AppearanceChoice } from '../core/appearanceChoice';
import { translate } from '../core/i18n';
import { chooseAppearance } from '../ui/appearance';
import { colors, fontSizes, space } from '../ui/theme';

const ICON_SIZE = 26;

/**
 * Functions instead of strings, so that the text is looked up at each render and not once when the
 * module loads. The `Record` type makes a new choice without a label a type error.
 */
const labels: Record<AppearanceChoice, () => string> = {
  system: () => translate('profile.text_appearance_system'),
  light: () => translate('profile.text_appearance_light'),
  dark: () => translate('profile.text_appearance_dark'),
};

// The profile's "Appearance" row: follow the system, or always light, or always dark; kept on the device.
export function AppearanceRow() {
  // Null means that the stored choice has not arrived and nothing has been pressed; no radio is
  // marked meanwhile.
  const [chosen, setChosen] = useState<AppearanceChoice | null>(null);
  useEffect(() => {
    let isGone = false;
    void readAppearanceChoice().then((stored) => {
      // A press made before the read ends wins: if Dark is pressed and `light` then arrives from
      // storage, `current` is already `dark` and stays. After unmounting, the late answer is
      // dropped.
      if (!isGone) setChosen((current) => current ?? stored);
    });
    return () => {
      isGone = true;
    };
  }, []);

  const choose = (choice: AppearanceChoice) => {
    // State is set first, so the radio is marked without waiting for the choice to be stored.
    setChosen(choice);
    void chooseAppearance(choice);
  };

  const title = translate('profile.text_title_appearance');
  return (
    <View style={styles.row}>
      <View style={styles.icon}>
        <Ionicons aria-hidden name="contrast-outline" size={ICON_SIZE} color={colors.text} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <View role="radiogroup" aria-label={title} style={styles.choices}>
          {appearanceChoices.map((choice) => {
            const isChosen = chosen === choice;
            return (
              <Pressable
                key={choice}
                role="radio"
                aria-checked={isChosen}
                onPress={() => choose(choice)}
                style={[styles.choice, isChosen && styles.chosen]}
              >
                <Text style={[styles.choiceText, isChosen && styles.chosenText]}>{labels[choice]()}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which rounds the ends fully. A chosen radio
 * keeps its border and only recolours it to match the fill, so the border's width does not change
 * with the choice.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: space.xl, paddingVertical: space.l },
  icon: { width: 50, alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: space.m },
  title: { fontSize: fontSizes.lead, color: colors.text },
  choices: { flexDirection: 'row', marginTop: space.s, gap: space.s },
  choice: {
    minHeight: 44,
    paddingHorizontal: space.m,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.lineDark,
  },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  choiceText: { fontSize: fontSizes.body, color: colors.text },
  chosenText: { color: colors.onPrimary, fontWeight: 'bold' },
});
