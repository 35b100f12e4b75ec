/// <reference types="vite/client" />

/** The application's version, from package.json, injected at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Root address of the campus server, e.g. "https://campus.example" or "http://127.0.0.1:8080". */
  readonly VITE_SERVER_ROOT?: string;
}
