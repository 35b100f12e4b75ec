import type { AnalyticsPort } from './analytics_port';

/** Firebase Analytics; the plugin loads on the first report so the first page stays light. */
export class FirebaseAnalyticsPort implements AnalyticsPort {
  async logScreenView(screenName: string): Promise<void> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}
