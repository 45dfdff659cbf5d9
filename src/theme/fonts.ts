/** The app's default font stack; CJK fonts first so Chinese widths are stable. */
export const APP_FONT_STACK =
  '"Noto Sans CJK SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Source Han Sans SC", "Noto Sans", system-ui, sans-serif';
