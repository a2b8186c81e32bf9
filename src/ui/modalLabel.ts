import { Platform } from 'react-native';

// In the browser the modal's own layer is the dialog the page announces; it takes the name, and
// the box inside stays a plain box unless it asks for an answer. On devices the box is the dialog.
export function modalLayerName(label: string): object {
  return Platform.OS === 'web' ? { 'aria-label': label } : {};
}

type BoxRole = { role?: 'dialog' | 'alertdialog'; 'aria-modal'?: boolean; 'aria-label'?: string };

export function dialogBox(role: 'dialog' | 'alertdialog', label: string): BoxRole {
  if (Platform.OS === 'web' && role === 'dialog') return {};
  return { role, 'aria-modal': true, 'aria-label': label };
}
