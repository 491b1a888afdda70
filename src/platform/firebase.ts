import { firebaseImpl } from './firebase.impl';

/** Firebase's default app, which push messages and analytics build on. */
export interface FirebaseApp {
  initializeApp(): Promise<void>;
}

export const firebase: FirebaseApp = firebaseImpl;
