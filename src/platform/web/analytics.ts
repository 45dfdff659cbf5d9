import { settings } from "../../settings";
import type { Analytics } from "../types";

let started = false;

/** Sends one start event when an endpoint is configured; nothing otherwise. */
export const webAnalytics: Analytics = {
  init(androidKey, iosKey, channel) {
    if (started) return;
    started = true;
    const endpoint = settings.analyticsEndpoint;
    if (!endpoint || !navigator.sendBeacon) return;
    const key = /iphone|ipad|ipod/i.test(navigator.userAgent) ? iosKey : androidKey;
    navigator.sendBeacon(endpoint, JSON.stringify({ event: "start", key, channel }));
  },
};
