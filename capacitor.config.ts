import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.wenlark.typing",
  appName: "Wenlark",
  // the production build; `npx cap sync` copies it into both shell projects
  webDir: process.env.WENLARK_WEB_DIR ?? "dist",
  android: {
    // the app's own pages need no mixed content or cleartext traffic
    allowMixedContent: false,
  },
};

export default config;
