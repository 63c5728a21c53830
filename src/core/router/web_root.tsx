import { ExpoRoot } from 'expo-router';
// expo-router's own entry names its route context by this exact string
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

import { routerStartLocation } from './initial_location';

// A module of its own that exports only the component, as expo-router's entry keeps it: the route
// context changes whenever a route file is added, and Fast Refresh then updates just this component.
export function WebRoot() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location={routerStartLocation()} />
    </Head.Provider>
  );
}
