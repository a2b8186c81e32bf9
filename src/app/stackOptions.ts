import { CardStyleInterpolators, StackNavigationOptions } from '@react-navigation/stack';
import { accessibleName } from '../core/i18n/accessibleNames';
import { colors } from '../ui/theme';

// Every screen slides in from the side and an edge swipe goes back, on both platforms.
export const treeStackOptions: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: accessibleName('back'),
  headerTintColor: colors.text,
  // on the web a card grows with its content unless told otherwise; scroll views inside need a bounded card
  cardStyle: { backgroundColor: colors.background, flex: 1 },
};

export const signInStackOptions: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  headerShown: false,
  gestureEnabled: false,
  // on the web a card grows with its content unless told otherwise; scroll views inside need a bounded card
  cardStyle: { backgroundColor: colors.background, flex: 1 },
};
