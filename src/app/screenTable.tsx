import { StackActions, useNavigation, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { ComponentType, useEffect } from 'react';

import { InFront } from './InFront';
import type { RouteAddress } from './linking';

// What a screen component receives. The route is typed by its parameters; the navigation object is
// typed by each screen itself (a screen shared by two trees names the routes both have), as the
// navigator library types it too.
type ScreenProps<P extends ParamListBase, K extends keyof P> = {
  route: RouteProp<P, K>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  navigation: any;
};

// One screen of a stack: its component typed by the route's parameters, its header options, its web
// address (see RouteAddress) and, for a screen that can be opened from its address alone, what it
// needs to be shown at all.
export type ScreenEntry<P extends ParamListBase, K extends keyof P> = RouteAddress<P[K]> & {
  component: ComponentType<ScreenProps<P, K>>;
  options?: StackNavigationOptions;
  // false sends the screen back to the start of its stack (its state could not be rebuilt)
  canOpen?: (params: Readonly<P[K]> | undefined) => boolean;
};

// A table names every route of a param list, each once: a route without a screen, or a screen
// that takes other parameters, does not compile.
export type ScreenTable<P extends ParamListBase> = { [K in keyof P & string]-?: ScreenEntry<P, K> };

type StackScreenElement<P extends ParamListBase> = <K extends keyof P & string>(props: {
  name: K;
  component: ComponentType<ScreenProps<P, K>>;
  options?: StackNavigationOptions;
}) => React.ReactElement | null;

function routeNames<P extends ParamListBase>(table: ScreenTable<P>): (keyof P & string)[] {
  // the keys of a ScreenTable are exactly the route names
  return Object.keys(table) as (keyof P & string)[];
}

function BackToStart() {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(StackActions.popToTop());
  }, [navigation]);
  return null;
}

// Screens that need what their address cannot carry fall back instead of failing.
function guarded<P extends ParamListBase, K extends keyof P & string>(entry: ScreenEntry<P, K>): ComponentType<ScreenProps<P, K>> {
  const { component: Screen, canOpen } = entry;
  function Guarded(props: ScreenProps<P, K>) {
    if (canOpen && !canOpen(props.route.params)) return <BackToStart />;
    return (
      <InFront>
        <Screen {...props} />
      </InFront>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

const guardedCache = new WeakMap<object, ComponentType<never>>();

function componentOf<P extends ParamListBase, K extends keyof P & string>(entry: ScreenEntry<P, K>): ComponentType<ScreenProps<P, K>> {
  // the same component for the same entry, or the navigator would remount the screen on every render
  const known = guardedCache.get(entry) as ComponentType<ScreenProps<P, K>> | undefined;
  if (known) return known;
  const made = guarded(entry);
  guardedCache.set(entry, made as ComponentType<never>);
  return made;
}

// The <Stack.Screen> elements of a table, in the table's order.
export function screensOf<P extends ParamListBase>(Screen: StackScreenElement<P>, table: ScreenTable<P>): React.ReactElement[] {
  return routeNames(table).map((name) => {
    const entry = table[name];
    return <Screen key={name} name={name} component={componentOf(entry)} options={entry.options} />;
  });
}
