/// <reference types="vite-plugin-pwa/client" />
/** Version of package.json, injected at build time. */
declare const __APP_VERSION__: string;
/** Content hash of the shipped content database, injected at build time. */
declare const __CONTENT_REVISION__: string;
/** Every shipped content file by asset key: size as sent and revision of the database inside. */
declare const __CONTENT_FILES__: Record<string, { size: number; rawSize: number; revision: string }>;
