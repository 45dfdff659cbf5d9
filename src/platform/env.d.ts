/// <reference types="vite-plugin-pwa/client" />
/** Version of package.json, injected at build time. */
declare const __APP_VERSION__: string;
/** Content hash of the shipped content database, injected at build time. */
declare const __CONTENT_REVISION__: string;
