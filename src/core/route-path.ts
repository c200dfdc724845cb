import type { Href } from 'expo-router';

/**
 * A path of one of the app's routes as text (a query or fragment may follow). With the typed
 * routes generated from `src/app` (`npm run typecheck`), a path no route file has fails to compile.
 */
export type RoutePath = Extract<Href, string>;
