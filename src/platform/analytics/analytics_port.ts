/** Where screen views are reported. */
export interface AnalyticsPort {
  logScreenView(screenName: string): Promise<void>;
}

/** Reports nothing: analytics is off when the push platform is not configured. */
export const analyticsOff: AnalyticsPort = {
  logScreenView: async () => undefined,
};
