import { CardStyleInterpolators, StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Animated, I18nManager, Platform } from 'react-native';
import { accessibleName } from '../core/i18n/accessibleNames';
import { colors } from '../ui/theme';

// The stack reads the card's colour to draw its shadow and cannot read a CSS variable: in a browser the card
// itself is clear and its sliding frame wears the background instead.
const cardColor = Platform.OS === 'web' ? 'transparent' : colors.background;
const cardBackground = { backgroundColor: colors.background };
// The side the cards slide from, as the stack reckons it for a horizontal swipe. The stack hands its own value
// over, but sets it again as each card mounts, which redraws the card at once, in the same task, before the
// browser may paint it (the welcome's first frame waited for that); every card of the app slides this way.
const fromSide = new Animated.Value(I18nManager.getConstants().isRTL ? -1 : 1).interpolate({ inputRange: [-1, 1], outputRange: [-1, 1] });
function slideFromSide(props: StackCardInterpolationProps) {
  const slide = CardStyleInterpolators.forHorizontalIOS({ ...props, inverted: fromSide });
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
