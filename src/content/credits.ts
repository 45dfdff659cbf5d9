/** Where the exercise texts come from, for an about or credits page. */
export const CONTENT_CREDITS = [
  "练习内容来源",
  "四大名著：《三国演义》《西游记》《红楼梦》《水浒传》，公有领域作品。",
  "《唐诗三百首》《古文观止》：chinese-poetry 数据集（MIT 许可）。",
  "词语与成语：结巴分词词频词典（MIT 许可），",
  "并参照 CC-CEDICT 汉英词典（CC BY-SA 4.0）筛选。",
  "英文测试：《伊索寓言》，George Fyler Townsend 英译，公有领域。",
  "段落练习与中文测试文章：本应用原创。",
].join("\n");
