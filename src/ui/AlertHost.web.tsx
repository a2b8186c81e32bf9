/*
 * Draws the alerts waiting in the shared queue, one at a time, as a dialog. The queue pushes its
 * list into this component's state, the first entry is shown, and an answer dismisses that entry
 * by its id and then runs the chosen button's handler. It has to be mounted for queued alerts to
 * appear.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from '../core/alert';
import { dismissAlert, QueuedAlert, subscribeAlerts } from '../core/alertQueue';
import { Dialog } from './Dialog';
import { colors, fontSizes, space } from './theme';
import { Touchable } from './Touchable';

export function AlertHost() {
  const [alerts, setAlerts] = useState<QueuedAlert[]>([]);
  // The function subscribeAlerts returns serves as the effect's cleanup, so the subscription lasts
  // exactly as long as the mount.
  useEffect(() => subscribeAlerts(setAlerts), []);
  const current = alerts[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    // Dismissal comes before the handler, so a handler that throws cannot keep it from being
    // requested. A button without a handler just closes the alert.
    dismissAlert(current.id);
    button.onPress?.();
  };

  // Escape answers as the system back would: an alert's only button, or its cancel button.
  const escapeAnswer = current.buttons.length === 1 ? current.buttons[0] : current.buttons.find((button) => button.style === 'cancel');
  // With two buttons and neither styled as cancel, escapeAnswer is undefined, Dialog gets no
  // onClose and Escape does nothing: the customer has to press a button.
  return (
    <Dialog
      visible
      label={current.title}
      role="alertdialog"
      boxStyle={styles.dialog}
      onClose={escapeAnswer ? () => press(escapeAnswer) : undefined}
    >
      <Text style={styles.title}>{current.title}</Text>
      {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
      <View style={styles.buttons}>
        {current.buttons.map((button, index) => (
          <Touchable key={`${index}-${button.text}`} onPress={() => press(button)} style={styles.button}>
            <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
          </Touchable>
        ))}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '84%', maxWidth: 360, borderRadius: 8 },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: space.s },
  message: { fontSize: fontSizes.callout, color: colors.textBody, marginBottom: space.m },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: space.s, paddingHorizontal: space.m },
  buttonText: { fontSize: fontSizes.callout, fontWeight: 'bold', color: colors.text, textTransform: 'uppercase' },
  destructive: { color: colors.destructive },
});
