import { describe, expect, it } from "vitest";
import { classifyWrong, type ErrorClass, fuzzyPair } from "./errorClass";
import { loadPinyinReader } from "./pinyinReader";

const reader = await loadPinyinReader();

/** Expected character marked by brackets in its line: "银[行]" is 行 in 银行. */
function wrong(line: string, typed: string) {
  const at = line.indexOf("[");
  const context = line.replace(/[[\]]/g, "");
  return { expected: [...context][at] as string, typed, context, index: at };
}

describe("classifyWrong", () => {
  it.each<[string, string, ErrorClass, string?]>([
    ["[在]家", "再", "同音"],
    ["现[在]", "再", "同音"],
    ["我[的]书", "地", "同音"],
    ["跑[得]快", "的", "同音"],
    // polyphones take their reading in the line
    ["银[行]", "航", "同音"],
    ["[行]走", "航", "其他"],
    ["[行]走", "星", "同音"],
    ["[长]大", "涨", "同音"],
    ["[长]度", "常", "同音"],
    ["[长]度", "藏", "近音", "c/ch"],
    ["[长]大", "藏", "近音", "z/zh"],
    // what was typed may be a polyphone too: any of its readings counts
    ["[航]空", "行", "同音"],
    ["[重]要", "中", "同音"],
    // fuzzy initials
    ["[资]料", "知", "近音", "z/zh"],
    ["[菜]单", "柴", "近音", "c/ch"],
    ["[四]个", "是", "近音", "s/sh"],
    ["[男]人", "蓝", "近音", "l/n"],
    ["[热]闹", "乐", "近音", "l/r"],
    ["[飞]机", "黑", "近音", "h/f"],
    // fuzzy finals
    ["[山]水", "上", "近音", "an/ang"],
    ["[真]的", "争", "近音", "en/eng"],
    ["[心]情", "星", "近音", "in/ing"],
    ["[先]生", "香", "近音", "ian/iang"],
    ["[关]心", "光", "近音", "uan/uang"],
    ["[女]儿", "吕", "近音", "l/n"],
    // two differences, or none of the pairs
    ["[张]三", "参", "其他"],
    ["[大]家", "小", "其他"],
    ["[中]国", "东", "其他"],
    // not Chinese on one side
    ["[中]国", "a", "其他"],
    ["[a]b", "b", "其他"],
  ])("%s typed as %s is %s %s", (line, typed, kind, pair) => {
    const c = classifyWrong(reader, wrong(line, typed));
    expect(c.kind).toBe(kind);
    if (pair) expect(c.pair).toBe(pair);
  });
});

describe("fuzzyPair", () => {
  it.each([
    ["zhang", "zang", "z/zh"],
    ["ying", "yin", "in/ing"],
    ["xiang", "xian", "ian/iang"],
    ["zhang", "zan", undefined],
    ["ang", "an", "an/ang"],
    ["long", "lon", undefined],
    ["ni", "ni", undefined],
  ])("%s ~ %s → %s", (a, b, pair) => {
    expect(fuzzyPair(a, b)).toBe(pair);
    expect(fuzzyPair(b, a)).toBe(pair);
  });
});
