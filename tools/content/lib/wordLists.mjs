// Hand-kept lists for the word and idiom levels: what a frequency list cannot tell.

const words = (s) => new Set(s.split(/\s+/).filter((w) => w.length > 0));

/** Weapons, war, crime and violence. */
const VIOLENCE =
  /枪|炮|导弹|炸弹|弹药|子弹|手榴弹|坦克|军舰|战舰|舰队|舰艇|潜艇|骑兵|刀$|剑$|武器|军火|核武|原子弹|战斗机|轰炸|杀|击毙|歼灭|凶手|凶器|尸|绑架|强奸|暴力|毒品|吸毒|贩毒|海洛因|抢劫|劫匪|勒索|坐牢|囚犯|被捕|囚禁|死亡率|血债|狂轰滥炸|催泪瓦斯|捉拿归案|毙|歼|剖腹|抹脖子|屁股/;
/** Diseases and grim diagnoses; everyday complaints such as 感冒 and 发烧 stay. */
const DISEASE =
  /癌|瘤|艾滋|病毒|梗塞|中风|瘫痪|(?<!生|毛|看|疾)病$|综合征|综合症|炎$|(?<!病)症$|疟疾|霍乱|结核|梅毒|天花|哮喘|衰竭|中毒|杆菌|痴呆/;
/** Political and administrative vocabulary and slogans. */
const POLITICS =
  /主义|阶级|革命|共产|党|政治|政权|政府|专政|委$|斗争|帝国|殖民|选举|总统|议员|议会|国会|总理|主席|书记|领导人|路线|纲领|宣传|集团军|解放军|军队|部队|士兵|战争|战役|军事|侵略|敌人|敌我|援朝|倡廉/;

/** Fragments and phrases that subtitles count as words but a dictionary of words does not. */
const FRAGMENTS = words(`
  是不是 是否是 却是 也是 都是 又是 才是 便是 乃是 即是 这是 那是 就是说 这就是 这就是说 那就是 还是说
  不是 是的 真是 算是 像是 硬是 可不是 不就是 要不是 不过是 没什么 有什么 为什么不 干什么 做什么 说什么
  是什么 什么的 怎么了 怎么回事 好了 对了 算了 行了 好吧 是吗 对吗 好的 的话 这么样 那么样 不了 不得了
  我是 你是 他是 她是 我的 你的 他的 她的 我们的 这是什么 那就 就是了 不会吧 没有人 有没有 要不要 会不会
  能不能 对不对 好不好 行不行 去不去 来不来 还有 看看 说说 想想 试试 走吧 来吧 快点 一下子 一会儿
`);

/** Insults, vulgar words and the body's private parts. */
const RUDE = words(`
  混蛋 该死 白痴 贱人 狗屁 畜生 色狼 淫荡 睾丸 乳房 子宫 卵巢 裸体 勾引 妓院 耳屎 他妈的 王八蛋 婊子 屁股
  胸部 下贱 不要脸 处女膜 赤裸 性感 偷情 情妇 嫖娼 颠鸾倒凤 泼妇骂街
`);

/** Names and transliterations that the dictionary gives a common reading. */
const NAMES = words(
  "韦伯 卢瑟 杨百翰 玛格丽特 埃米尔 莎丽 莱姆 苏丹 京都 兰姆 帕夏 奎宁 卢布 韩元 欧元 美元",
);

/** Specialist, news and ideology jargon that everyday lists still rank high. */
const JARGON = words(`
  股东 股份 证券 期货 债券 融资 资本 产值 税收 财政 重晶石 结缔组织 词条 仅供参考 文责自负 本报 官员 措施
  法规 条例 体制 机制 领域 产业 资产 指数 份额 干部 委员 委员会 审议 决议 决策 实施 贯彻 落实 推进 深化
  战略 方针 群众 乙醇 甘油 肾上腺 肺动脉 视网膜 扁桃体 血浆 荷尔蒙 丙烯酸 丁二烯 动脉 脊髓 骨盆 肝脏 肾脏
  花岗岩 混凝土 剂量 辖区 仲裁 拨款 右翼 联邦 州长 局长 国务卿 董事会 总裁 嫌疑人 淋巴细胞 肾上腺素
  贸易逆差 关税壁垒 黄曲霉菌 脱氧核糖 宇宙射线 厄尔尼诺 玻璃纤维 抗坏血酸 伦琴射线 奥特莱斯
  质谱仪 横纹肌 杜仲 拘役 润滑剂 覆盖率 贫雇农 逮捕 判决 审判 起诉 检察 检察官 罪犯 死刑 尸体 自杀 屠杀 刺杀 死亡 人民 国务院
`);

/** Everyday words of the first lessons that the HSK lists leave out. */
export const EVERYDAY = words(`
  你好 您好 请问 家人 家里 吃饭 早饭 午饭 晚饭 早餐 午餐 晚餐 春天 夏天 秋天 冬天 下班 今年 明年 下雪 晴天
  阴天 钱包 鞋子 回家 电话 厕所 洗手间 米饭 饺子 包子 馒头 青菜 蔬菜 猪肉 牛肉 鸡肉 鱼肉 果汁 茶叶 筷子
  碗筷 盘子 冰箱 空调 电视机 洗衣机 沙发 床单 被子 枕头 毛巾 牙刷 牙膏 雨伞 帽子 袜子 裙子 外套 毛衣
  周末 星期天 星期六 晚安 早安 生日 礼物 宝宝 孙子 孙女 叔叔 阿姨 舅舅 姥姥 外婆 爷爷 奶奶 邻居 客人
  买菜 做饭 洗碗 打扫 散步 逛街 购物 付钱 找钱 零钱 收银 发票 打折 价钱 贵重 新鲜 好看 好听 好玩
  公交车 地铁 车站 路口 红绿灯 马路 停车 开车 骑车 自行车 刮风 下雨 天晴 温度 热闹 暖和 凉快 寒冷 炎热
  上学 放学 作业 考试 上课 下课 加班 请假 工资 老板 同事 出差 开会 上网 短信 微信 手机 电脑 网上
  超市 面包 菜单 厨房 洗澡 感冒 发烧 价格 现金 信用卡 商场 市场 水果店 药店 医院 看病 吃药 打针
`);

/** Kept although the dictionary check would drop them: everyday words with a marked second sense. */
export const WORD_ALLOW = words("宝贝 家伙 哈哈 妈妈 爸爸 拜拜 小姐");

/** A number and a measure word, or an ordinal: no word of its own. */
const NUMBER_PHRASE =
  /^[一二三四五六七八九十两几半每这那哪][个只件次种位天年本条张块点些下回遍样份层句双对]$|^第./;

export function isBlockedWord(word) {
  return (
    NUMBER_PHRASE.test(word) ||
    FRAGMENTS.has(word) ||
    JARGON.has(word) ||
    RUDE.has(word) ||
    NAMES.has(word) ||
    VIOLENCE.test(word) ||
    DISEASE.test(word) ||
    POLITICS.test(word)
  );
}

/** Pairs of spellings of one word that the dictionary does not link; the more frequent stays. */
export const VARIANT_PAIRS = [
  ["其他", "其它"],
  ["一声不吭", "一声不响"],
  ["筋疲力尽", "精疲力尽"],
  ["指手画脚", "指手划脚"],
  ["唯一", "惟一"],
  ["想像", "想象"],
  ["服侍", "服事"],
  ["了解", "瞭解"],
  ["计划", "计画"],
  ["做法", "作法"],
];

/** Pairs that read alike and share a sense but are distinct words. */
export const DISTINCT = new Set([
  "他们|她们",
  "他们|它们",
  "她们|它们",
  "正直|正值",
  "意义|意译",
  "声明|声名",
]);

/** Four-character set phrases of modern prose, slogans and terms that dictionaries also call idioms. */
export const NOT_AN_IDIOM = words(`
  独立自主 新陈代谢 劳逸结合 自力更生 艰苦奋斗 实事求是 与时俱进 百花齐放 百家争鸣 改革开放 以人为本
  勤俭节约 勤俭建国 发愤图强 奋发图强 团结一致 团结互助 互助合作 和平共处 一国两制 精神文明 物质文明
  科教兴国 安居乐业 国泰民安 全心全意 为人民服务 优胜劣汰 适者生存 供不应求 供过于求 物美价廉 价廉物美
  一分为二 统筹兼顾 量力而行 因地制宜 因材施教 循序渐进 理论联系实际 厚古薄今 厚今薄古 古为今用 洋为中用
  推陈出新 去粗取精 去伪存真 由表及里 由此及彼 德智体美 全面发展 一视同仁 平等互利 互利互惠 求同存异
  实话实说 家喻户晓 大公无私 公而忘私 舍己为人 助人为乐 见义勇为 拾金不昧 爱国主义 集体主义 英雄主义
  有所不同 时至今日 无可奉告 敲诈勒索 连锁反应 付诸实施 紧要关头 风云人物 更有甚者 开足马力 自上而下 接连不断
  来历不明 年久失修 喝西北风 以权谋私 心里有数 大喊大叫 自下而上 不过如此 同甘共苦 艰苦朴素 一穷二白 多快好省 力争上游 鼓足干劲 敢想敢干 大干快上 赶英超美 以点带面 以身作则
`);

/** Idioms that are no everyday material at all: cruelty as their subject. */
export const IDIOM_BLOCK = /奸淫|淫|嫖/;

/** Idioms of killing, corpses and gore: they wait for the later levels. */
export const GRIM_IDIOM =
  /杀|尸|剐|屠|戮|诛|碎骨|灭门|血流|血肉|血债|血腥|血淋淋|喋血|死无|死于非命|死有余辜|你死我活|垂死|惨无人道|惨绝人寰|家破人亡|生灵涂炭|丧心病狂|断子绝孙|斩草除根|人间地狱|灭绝人性|令人发指|遍体鳞伤|体无完肤|心狠手辣/;
