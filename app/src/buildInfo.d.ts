/** Injected at build time from the app's package.json. */
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
