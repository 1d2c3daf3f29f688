import { initializeApp, type FirebaseApp } from 'firebase/app';
import { config } from '../config';

let app: FirebaseApp | undefined;

export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(config().firebase);
  return app;
}
