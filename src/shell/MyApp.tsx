// The app root: the named routes, the title, the analytics navigation observer
// and the notices of the board link.
import { useCallback, useEffect, useMemo } from 'react';
import { platform } from '../platform';
import { prefetchLazyScreens } from '../nav/lazy_screen';
import { StackNavigator, type Navigator } from '../nav/navigator';
import { LinkNotices } from '../boards/LinkNotices';
import { buildRoutes } from './routes';

/** The performance mark set when the app has drawn its first screen. */
const FIRST_SCREEN_MARK = 'velmorant:first-screen';

/** Code outside the tree (start-up, tests) reaches the navigator here. */
const rootNavigator: { current: Navigator | null } = { current: null };

export function MyApp() {
  const routes = useMemo(buildRoutes, []);
  const services = platform();
  const onRouteChange = useCallback((name: string) => services.analytics.observeRoute(name), [services]);
  const onExit = useCallback(() => void services.app.close(), [services]);
  const subscribeBack = useCallback((l: () => void) => services.app.onBackButton(l), [services]);
  const setNav = useCallback((nav: Navigator) => {
    rootNavigator.current = nav;
  }, []);
  const currentNav = useCallback(() => rootNavigator.current, []);
  // Once the first screen is up (marked for the bench and for profiles), the other
  // screens' code comes in while the browser is idle.
  useEffect(() => {
    performance.mark(FIRST_SCREEN_MARK);
    prefetchLazyScreens();
  }, []);
  return (
    <div className="app-root" lang="en-US">
      <StackNavigator
        routes={routes}
        initialRoute="/"
        onRouteChange={onRouteChange}
        onExit={onExit}
        subscribeSystemBack={subscribeBack}
        useBrowserHistory={services.os === 'web'}
        navigatorRef={setNav}
      />
      <LinkNotices navigator={currentNav} />
    </div>
  );
}
