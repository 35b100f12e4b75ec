/// <reference types="vite/client" />

/** The application's version, from package.json, injected at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Root address of the campus server, e.g. "https://campus.example" or "http://127.0.0.1:8080". */
  readonly VITE_SERVER_ROOT?: string;
  /** Push and analytics project settings; without all five the app runs without push and analytics. */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}
