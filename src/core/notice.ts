import { Alert, Platform, ToastAndroid } from 'react-native';

// A short notice: the system toast on Android; iOS has none, so a plain alert stands in.
export function showNotice(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else Alert.alert(text);
}
