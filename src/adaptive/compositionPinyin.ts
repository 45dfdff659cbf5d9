import { isHan } from "./errorClass";

/** Every toneless Mandarin syllable, ü written v. */
const SYLLABLES: ReadonlySet<string> = new Set(
  (
    "a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu ca cai can cang cao " +
    "ce cen ceng cha chai chan chang chao che chen cheng chi chong chou chu chua chuai chuan chuang chui " +
    "chun chuo ci cong cou cu cuan cui cun cuo da dai dan dang dao de dei den deng di dia dian diao die " +
    "ding diu dong dou du duan dui dun duo e ei en eng er fa fan fang fei fen feng fo fou fu ga gai gan " +
    "gang gao ge gei gen geng gong gou gu gua guai guan guang gui gun guo ha hai han hang hao he hei hen " +
    "heng hong hou hu hua huai huan huang hui hun huo ji jia jian jiang jiao jie jin jing jiong jiu ju " +
    "juan jue jun ka kai kan kang kao ke kei ken keng kong kou ku kua kuai kuan kuang kui kun kuo la lai " +
    "lan lang lao le lei leng li lia lian liang liao lie lin ling liu lo long lou lu luan lun luo lv lve " +
    "ma mai man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu na nai nan nang nao ne " +
    "nei nen neng ni nian niang niao nie nin ning niu nong nou nu nuan nuo nv nve o ou pa pai pan pang " +
    "pao pei pen peng pi pian piao pie pin ping po pou pu qi qia qian qiang qiao qie qin qing qiong qiu " +
    "qu quan que qun ran rang rao re ren reng ri rong rou ru rua ruan rui run ruo sa sai san sang sao se " +
    "sen seng sha shai shan shang shao she shei shen sheng shi shou shu shua shuai shuan shuang shui shun " +
    "shuo si song sou su suan sui sun suo ta tai tan tang tao te tei teng ti tian tiao tie ting tong tou " +
    "tu tuan tui tun tuo wa wai wan wang wei wen weng wo wu xi xia xian xiang xiao xie xin xing xiong xiu " +
    "xu xuan xue xun ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun za zai zan zang zao ze " +
    "zei zen zeng zha zhai zhan zhang zhao zhe zhei zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang " +
    "zhui zhun zhuo zi zong zou zu zuan zui zun zuo"
  ).split(" "),
);
const LONGEST = 6;

/**
 * The letters split into exactly n syllables, the longest syllable first at each place (so "xian" is
 * one syllable, or "xi an" when two characters came of it); undefined when no split exists.
 */
export function splitSyllables(letters: string, n: number): string[] | undefined {
  const failed = new Set<string>();
  const walk = (at: number, left: number): string[] | undefined => {
    if (at === letters.length) return left === 0 ? [] : undefined;
    if (left === 0 || failed.has(`${at}:${left}`)) return undefined;
    for (let len = Math.min(LONGEST, letters.length - at); len > 0; len--) {
      const s = letters.slice(at, at + len);
      if (!SYLLABLES.has(s)) continue;
      const rest = walk(at + len, left - 1);
      if (rest) return [s, ...rest];
    }
    failed.add(`${at}:${left}`);
    return undefined;
  };
  return walk(0, n);
}

/** The letters of a composition as typed (lower case, ü as v), or undefined for one that is not pinyin. */
export function pinyinLetters(composition: string): string | undefined {
  const t = composition.toLowerCase().replace(/ü/g, "v");
  if (!/^[a-z' ]*$/.test(t)) return undefined;
  return t.replace(/[' ]/g, "");
}

export interface ComposedChar {
  /** The pinyin typed for it, when it can be told. */
  pinyin?: string;
  /** Letters of it were taken back and typed again within the composition. */
  retyped: boolean;
}

/**
 * What one composition tells of the characters it committed: the texts it showed while it was typed,
 * in order, and the committed text. A step that is shorter than, or not a continuation of, the one
 * before took letters back: the syllable where that happened was retyped.
 */
export function composedChars(steps: readonly string[], committed: string): ComposedChar[] {
  const chars = [...committed];
  const han = chars.filter(isHan).length;
  let prev = "";
  let last = "";
  const takenBack: number[] = [];
  for (const step of steps) {
    const letters = pinyinLetters(step);
    if (letters === undefined) continue;
    if (!letters.startsWith(prev)) {
      let k = 0;
      while (k < prev.length && k < letters.length && prev[k] === letters[k]) k++;
      takenBack.push(k);
    }
    prev = letters;
    if (letters !== "") last = letters;
  }
  const syllables = han === 0 || last === "" ? undefined : han === 1 ? [last] : splitSyllables(last, han);
  let h = 0;
  let start = 0;
  return chars.map((ch) => {
    if (!isHan(ch)) return { retyped: false };
    const pinyin = syllables?.[h++];
    if (pinyin === undefined) return { retyped: takenBack.length > 0 };
    const end = start + pinyin.length;
    const isLast = h === han;
    const retyped = takenBack.some((k) => k >= start && (k < end || isLast));
    start = end;
    return { pinyin, retyped };
  });
}
