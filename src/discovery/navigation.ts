import type { CompositeNavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { HomeStackParamList, TreeParamList } from '../app/routes';

// Home screens open their own stack's routes and, through it, the routes of the tree around the tabs.
export type HomeNavigation = CompositeNavigationProp<StackNavigationProp<HomeStackParamList>, StackNavigationProp<TreeParamList>>;
