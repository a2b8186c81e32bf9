import { CardStyleInterpolators, StackNavigationOptions } from '@react-navigation/stack';

// Every screen slides in from the side and an edge swipe goes back, on both platforms.
export const treeStackOptions: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: '#000',
  // on the web a card grows with its content unless told otherwise; scroll views inside need a bounded card
  cardStyle: { backgroundColor: '#fff', flex: 1 },
};

export const signInStackOptions: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  headerShown: false,
  gestureEnabled: false,
  // on the web a card grows with its content unless told otherwise; scroll views inside need a bounded card
  cardStyle: { backgroundColor: '#fff', flex: 1 },
};
