// Settings of the app. Each can be overridden at build time with a VITE_ variable.
const env = import.meta.env;

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value : fallback;
}

export const settings = {
  /** Base address of the terms pages; empty means the app's own origin. */
  termsBaseUrl: pick(env.VITE_TERMS_BASE_URL, ""),
  chatGroupNumber: pick(env.VITE_CHAT_GROUP_NUMBER, "824 913 562"),
  chatGroupUrl: pick(env.VITE_CHAT_GROUP_URL, "https://wenlark.app/community"),
  analyticsAndroidKey: pick(env.VITE_ANALYTICS_ANDROID_KEY, "wenlark-android"),
  analyticsIosKey: pick(env.VITE_ANALYTICS_IOS_KEY, "wenlark-ios"),
  analyticsChannel: pick(env.VITE_ANALYTICS_CHANNEL, "web"),
  /** Where analytics events go; empty sends nothing. */
  analyticsEndpoint: pick(env.VITE_ANALYTICS_ENDPOINT, ""),
};
