// Settings of the app. Each can be overridden at build time with a VITE_ variable.
const env = import.meta.env;

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value : fallback;
}

export const settings = {
  /** Base address of the terms pages; empty means the app's own origin. */
  termsBaseUrl: pick(env.VITE_TERMS_BASE_URL, ""),
  /** The chat group's number and join link; empty hides them on the about page. */
  chatGroupNumber: pick(env.VITE_CHAT_GROUP_NUMBER, ""),
  chatGroupUrl: pick(env.VITE_CHAT_GROUP_URL, ""),
  /** Application keys of the analytics service, 24 hexadecimal digits each. */
  analyticsAndroidKey: pick(env.VITE_ANALYTICS_ANDROID_KEY, "5e8b2c41a9d3f07e6b1c4a29"),
  analyticsIosKey: pick(env.VITE_ANALYTICS_IOS_KEY, "5e8b2c41a9d3f07e6b1c4a2a"),
  analyticsChannel: pick(env.VITE_ANALYTICS_CHANNEL, "web"),
  /** "off" builds the app without the learner's record (history, mistakes, resume), for comparison. */
  learnerRecord: pick(env.VITE_LEARNER_RECORD, "on") !== "off",
  /** Where analytics events go; empty sends nothing. */
  analyticsEndpoint: pick(env.VITE_ANALYTICS_ENDPOINT, ""),
};
