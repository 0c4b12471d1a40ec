// Analytics: screen names, the user id, events and the named routes, for
// the maker's analytics project.

export interface AnalyticsEvent {
  kind: 'screen' | 'userId' | 'event' | 'route';
  name: string;
  params?: Record<string, string | number | boolean>;
}

export interface AnalyticsService {
  initialize(): Promise<void>;
  logScreen(screenName: string): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void>;
  /** The navigation observer: told of every route change. */
  observeRoute(routeName: string): void;
  /** What was recorded so far (recorder face only; a vendor face may return nothing). */
  recorded(): readonly AnalyticsEvent[];
}
