/** CHROMIUM_PATH when set (and runnable), otherwise chromium or chromium-browser on PATH. */
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
