/*
 * Shows queued alerts as a modal dialog, one at a time. The queue lives outside React: the
 * subscription copies its list into state, and the first entry is the one drawn. Pressing a button
 * dismisses that alert by its id, and the next list received decides what is shown after it.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertButton } from '../core/alert';
import { dismissAlert, QueuedAlert, subscribeAlerts } from '../core/alertQueue';

export function AlertHost() {
  const [alerts, setAlerts] = useState<QueuedAlert[]>([]);
  // What subscribeAlerts returns serves as the effect's cleanup, and the empty dependency list
  // keeps one subscription for the life of the mounted host.
  useEffect(() => subscribeAlerts(setAlerts), []);
  const current = alerts[0];
  if (!current) return null;

  // The alert is dismissed before the button's own handler runs, so a handler that throws cannot
  // prevent the dismissal. A button without a handler just closes the alert.
  const press = (button: AlertButton) => {
    dismissAlert(current.id);
    button.onPress?.();
  };

  // A close request from the system does nothing, so an answer has to come through a button.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable key={`${index}-${button.text}`} role="button" onPress={() => press(button)} style={styles.button}>
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center' },
  dialog: { width: '84%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#000', textTransform: 'uppercase' },
  destructive: { color: '#c00' },
});
