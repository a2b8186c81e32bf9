import { StatusBar } from 'expo-status-bar';
import React from 'react';

// The phone's status bar follows the appearance.
export function SystemBar() {
  return <StatusBar style="auto" />;
}
