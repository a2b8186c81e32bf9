import { Alert, Platform, ToastAndroid } from 'react-native';

// A short notice: the system toast on Android; iOS has none, so a plain alert stands in.
export function showNotice(text: string, length: 'short' | 'long' = 'short'): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, length === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  else Alert.alert(text);
}
