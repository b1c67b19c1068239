// A browser falls back to a serif face for an unknown family, so the design's face leads a sans-serif stack.
export const veskFontFamily: string | undefined =
  '"PingFang SC", -apple-system, BlinkMacSystemFont, "Segoe UI", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';
