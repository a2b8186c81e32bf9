import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

// Names the browser tab after what the screen shows (an establishment, a product); a screen with a
// header keeps its words in `headerTitle`.
export function useDocumentTitle(name: string | undefined): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (name) navigation.setOptions({ title: name });
  }, [navigation, name]);
}
