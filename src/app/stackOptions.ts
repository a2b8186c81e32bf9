import { CardStyleInterpolators, StackNavigationOptions } from '@react-navigation/stack';

// Every screen slides in from the side and an edge swipe goes back, on both platforms.
export const treeStackOptions: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: '#000',
  cardStyle: { backgroundColor: '#fff' },
};

export const signInStackOptions: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  headerShown: false,
  gestureEnabled: false,
  cardStyle: { backgroundColor: '#fff' },
};
