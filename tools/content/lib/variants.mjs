// Variant characters that have a standard form in the 通用规范汉字表: the texts are typed through a pinyin
// input method, which offers the standard character.

/**
 * [variant, standard, context that keeps the variant]. Each pair must occur in the texts, so the list
 * stays true when a source changes.
 */
export const VARIANT_CHARS = [
  ["槅", "隔"],
  ["珮", "佩"],
  ["舡", "船"],
  ["鴈", "雁"],
  ["馀", "余"],
  ["揝", "攥"],
  ["荳", "豆"],
  ["狢", "貉"],
  ["袴", "裤"],
  ["谘", "咨"],
  ["痖", "哑"],
  ["幙", "幕"],
  ["愬", "诉"],
  ["肐", "胳"],
  ["拕", "拖"],
  ["箠", "棰"],
  ["喨", "亮"],
  ["跼", "局"],
  ["鬅", "蓬"],
  ["箝", "钳"],
  ["拑", "钳"],
  ["熳", "漫"],
  ["跴", "踩"],
  ["鉏", "锄"],
  ["焠", "淬"],
  ["疋", "匹"],
  ["暱", "昵"],
  ["蜺", "霓"],
  ["瑯", "琅"],
  ["矴", "碇"],
  ["枒", "桠"],
  ["褭", "袅"],
  ["褔", "福"],
  ["袛", "祗"],
  // 锺 the wine cup is 钟; 锺南山 is 终南山
  ["锺南山", "终南山"],
  ["锺", "钟"],
];

const used = new Map(VARIANT_CHARS.map(([v]) => [v, 0]));

/** `text` with every variant in its standard form. */
export function standardForms(text) {
  let out = text;
  for (const [variant, standard] of VARIANT_CHARS) {
    if (!out.includes(variant)) continue;
    used.set(variant, used.get(variant) + out.split(variant).length - 1);
    out = out.split(variant).join(standard);
  }
  return out;
}

/** The variants that no text held since the module was loaded. */
export function unusedVariants() {
  return [...used].filter(([, n]) => n === 0).map(([v]) => v);
}
