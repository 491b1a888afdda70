/**
 * Firebase's default app. Push messages and analytics build on it; until their services are in
 * the build there is nothing to start, so initialisation completes at once on both platforms.
 */
export interface FirebaseApp {
  initializeApp(): Promise<void>;
}

export const firebase: FirebaseApp = {
  initializeApp: async () => undefined,
};
