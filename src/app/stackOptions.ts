import { CardStyleInterpolators, StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';
import { accessibleName } from '../core/i18n/accessibleNames';
import { colors } from '../ui/theme';

// The stack reads the card's colour to draw its shadow and cannot read a CSS variable: in a browser the card
// itself is clear and its sliding frame wears the background instead.
const cardColor = Platform.OS === 'web' ? 'transparent' : colors.background;
const cardBackground = { backgroundColor: colors.background };
function slideFromSide(props: StackCardInterpolationProps) {
  const slide = CardStyleInterpolators.forHorizontalIOS(props);
  return { ...slide, cardStyle: [slide.cardStyle, cardBackground] };
}

// Every screen slides in from the side and an edge swipe goes back, on both platforms.
export const treeStackOptions: StackNavigationOptions = {
  cardStyleInterpolator: slideFromSide,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: accessibleName('back'),
  headerTintColor: colors.text,
  // on the web a card grows with its content unless told otherwise; scroll views inside need a bounded card
  cardStyle: { backgroundColor: cardColor, flex: 1 },
};

export const signInStackOptions: StackNavigationOptions = {
  cardStyleInterpolator: slideFromSide,
  headerShown: false,
  gestureEnabled: false,
  // on the web a card grows with its content unless told otherwise; scroll views inside need a bounded card
  cardStyle: { backgroundColor: cardColor, flex: 1 },
};
