import type { CompositeNavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { HomeStackParamList, TreeParamList } from '../model/routes';
import type { Establishment } from '../model/establishment';

// Home screens open their own stack's routes and, through it, the routes of the tree around the tabs.
export type HomeNavigation = CompositeNavigationProp<StackNavigationProp<HomeStackParamList>, StackNavigationProp<TreeParamList>>;

// The list rows, the search and the banner all open an establishment the same way.
export function openEstablishment(navigation: Pick<HomeNavigation, 'navigate'>, restaurant: Establishment): void {
  navigation.navigate('Restaurant', { companyId: restaurant.company_delivery_config.companyId, restaurant });
}
