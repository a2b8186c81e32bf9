import React, { Component, Fragment, ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { appText } from '../core/i18n/appTexts';
import { colors, fontSizes, space } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

type Props = {
  children: ReactNode;
  // checks what the device keeps and removes what could make the screens fail again
  repair: () => Promise<void>;
};

type State = { hasFailed: boolean; generation: number };

// The last line: a screen that throws leaves a short message and a way to start again instead of
// a blank app. Starting again repairs the caches and builds the app anew; the sign-in stays.
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  componentDidCatch(): void {
    this.props.repair().catch(() => undefined);
  }

  private restart = () => {
    void this.props
      .repair()
      .catch(() => undefined)
      .then(() => {
        // the address of the failing screen would only open it again
        if (Platform.OS === 'web' && typeof window !== 'undefined') window.history.replaceState(null, '', '/');
        this.setState((state) => ({ hasFailed: false, generation: state.generation + 1 }));
      });
  };

  render() {
    if (!this.state.hasFailed) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    return (
      <View style={styles.screen} role="alert">
        <Text style={styles.title}>{appText('error_title')}</Text>
        <Text style={styles.message}>{appText('error_message')}</Text>
        <Touchable style={styles.button} onPress={this.restart}>
          <Text style={styles.buttonText}>{appText('error_restart')}</Text>
        </Touchable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space.xxl, backgroundColor: colors.background },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text, marginBottom: space.s, textAlign: 'center' },
  message: { fontSize: fontSizes.callout, color: colors.textBody, marginBottom: space.xxl, textAlign: 'center' },
  button: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space.ml, paddingHorizontal: space.xxxl },
  buttonText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.base },
});
