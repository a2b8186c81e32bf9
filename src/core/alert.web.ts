import { enqueueAlert } from './alertQueue';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

// React Native's Alert does nothing in a browser, so the app draws its own dialog (AlertHost).
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]);
}
