// Hand-kept lists for the word and idiom levels: what a frequency list cannot tell.

const words = (s) => new Set(s.split(/\s+/).filter((w) => w.length > 0));

/** Weapons, war, crime and violence. */
const VIOLENCE =
  /枪|(?<![鞭爆])炮|导弹|炸弹|弹药|子弹|手榴弹|坦克|军舰|战舰|舰队|舰艇|潜艇|骑兵|[刺大战军屠砍尖弯钢]刀$|剑$|(?<![动反乱])弹$|舰$|缴械|未遂|武器|军火|核武|原子弹|战斗机|轰炸|杀|击毙|歼灭|凶手|凶器|尸|绑架|强奸|暴力|毒品|吸毒|贩毒|海洛因|抢劫|劫匪|勒索|坐牢|囚犯|被捕|囚禁|死亡率|血债|狂轰滥炸|催泪瓦斯|捉拿归案|毙|歼|剖腹|抹脖子|屁股/;
/** Diseases and grim diagnoses; everyday complaints such as 感冒 and 发烧 stay. */
const DISEASE =
  /癌|瘤|艾滋|病毒|梗塞|中风|瘫痪|(?<!生|毛|看|疾)病$|综合征|综合症|炎$|(?<!病)症$|疟疾|霍乱|结核|梅毒|天花|哮喘|衰竭|中毒|杆菌|痴呆/;
/** Political and administrative vocabulary and slogans. */
const POLITICS =
  /主义|阶级|革命|共产|党|政治|政权|政府|专政|委$|斗争|帝国|殖民|选举|总统|议员|议会|国会|总理|主席|书记|领导人|路线|纲领|宣传|集团军|解放军|军队|部队|士兵|战争|战役|军事|侵略|敌人|敌我|援朝|倡廉/;

/** Fragments and phrases that subtitles count as words but a dictionary of words does not. */
const FRAGMENTS = words(`
  是不是 是否是 却是 也是 都是 又是 才是 便是 乃是 即是 这是 那是 就是说 这就是 这就是说 那就是 还是说
  不是 是的 真是 算是 像是 硬是 可不是 不就是 要不是 不过是 有什么 为什么不 做什么 说什么
  是什么 什么的 怎么了 怎么回事 好了 对了 算了 行了 好吧 是吗 对吗 好的 这么样 那么样 不了 不得了
  我是 你是 他是 她是 我的 你的 他的 她的 我们的 这是什么 那就 就是了 不会吧 没有人 有没有 要不要 会不会
  能不能 对不对 好不好 行不行 去不去 来不来 看看 说说 想想 试试 走吧 来吧 快点 一下子
  子曰 谁知 着呢 到了 一个人 也好 就好 不然的话 这样的话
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
  菜刀 碗筷 盘子 冰箱 空调 电视机 洗衣机 沙发 床单 被子 枕头 毛巾 牙刷 牙膏 雨伞 帽子 袜子 裙子 外套 毛衣
  每天 周末 星期天 星期六 星期一 下周 上周 这周 晚安 早安 生日 礼物 宝宝 孙子 孙女 叔叔 阿姨 舅舅 姥姥 外婆 爷爷 奶奶 邻居 客人
  买菜 做饭 洗碗 打扫 散步 逛街 购物 付钱 找钱 零钱 收银 发票 打折 价钱 贵重 新鲜 好看 好听 好玩
  公交车 地铁 车站 路口 红绿灯 马路 停车 开车 骑车 自行车 刮风 下雨 天晴 温度 热闹 暖和 凉快 寒冷 炎热
  上学 放学 作业 考试 上课 下课 加班 请假 工资 老板 同事 出差 开会 上网 短信 微信 手机 电脑 网上
  咖啡 蛋糕 香蕉 饮料 绿茶 窗户 邮件 前面 后面 附近 游泳 跑步 城市
  苹果 丈夫 妻子 服务员 啤酒 西瓜 白菜 羊肉 矿泉水 喝茶 客厅 电灯 衣柜 裤子 买东西 铅笔 头疼 火车站 跳舞
  西红柿 钥匙 行李 宾馆 门票 护照 邮局 杯子 豆腐 土豆 垃圾 地图 酒店 词典 书包 教室 汉字 课文 生词
  超市 面包 菜单 银行卡 车票 电影院 男朋友 女朋友 火车 放假 常常 厨房 洗澡 感冒 发烧 价格 现金 信用卡 商场 市场 水果店 药店 医院 看病 吃药 打针
`);

/** Kept although the dictionary check would drop them: everyday words with a marked second sense. */
export const WORD_ALLOW = words("宝贝 家伙 哈哈 妈妈 爸爸 拜拜 小姐");

/** A number and a measure word, a demonstrative and a measure word, an ordinal or a bare number. */
const NUMBER_PHRASE =
  /^[一二三四五六七八九十两几半每这那哪][个只件次种位天年本条张块点些下回遍样份层句双对]$|^第.|^[零一二三四五六七八九十百千万亿两几]+$/;

/**
 * The filters of the word levels, each a rule with its name. `structural` rules look at the form of
 * a word (a phrase, a name, a field's term); they never drop the beginner's core (HSK 3.0 levels 1–3 and
 * the everyday list), which the standard lists as words. The others look at what a word is about and
 * drop it whatever lists it.
 */
export const WORD_RULES = [
  { name: "number and measure word", structural: true, drops: (w) => NUMBER_PHRASE.test(w) },
  { name: "fragment", structural: false, drops: (w) => FRAGMENTS.has(w) },
  { name: "name", structural: true, drops: (w) => NAMES.has(w) },
  { name: "rude", structural: false, drops: (w) => RUDE.has(w) },
  { name: "violence", structural: false, drops: (w) => VIOLENCE.test(w) },
  { name: "disease", structural: false, drops: (w) => DISEASE.test(w) },
  { name: "politics", structural: false, drops: (w) => POLITICS.test(w) },
  { name: "jargon", structural: false, drops: (w) => JARGON.has(w) },
];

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

/**
 * Four-character entries of the idiom list that are no idioms: set phrases of news and officialdom,
 * slogans, legal and medical terms, plain phrases and reduplications.
 */
export const NOT_AN_IDIOM = words(`
  滥用职权 解放思想 敲诈勒索 玩忽职守 以权谋私 徇私舞弊 统筹兼顾 必由之路 不可忽视 精心设计 率先垂范
  取信于民 陷入僵局 毫不动摇 清清楚楚 独立自主 厉行节约 下落不明 艰苦奋斗 恶性循环 年事已高 重建家园
  昏迷不醒 形迹可疑 打击报复 公正廉洁 既得利益 黄金时代 啃硬骨头 证据确凿 疑难杂症 艰苦创业 治病救人
  违法乱纪 大政方针 守土有责 浴血奋战 充满生机 繁荣富强 舆论哗然 切身体会 炎黄子孙 壮烈牺牲 铺平道路
  报效祖国 解疑释惑 还本付息 廉洁奉公 靠天吃饭 临危受命 荷枪实弹 文山会海 德艺双馨 八方支援 锒铛入狱
  轻车简从 通力合作 公平交易 火光冲天 打破常规 带头作用 保家卫国 难以预料 精神恍惚 互相推诿 不知何故
  放眼世界 生死未卜 知法犯法 开阔眼界 大获全胜 公平合理 从容应对 饮食起居 意料之外 新陈代谢 连锁反应
  以点带面 物美价廉 价廉物美 劳逸结合 供过于求 一分为二 风云人物 来历不明 接连不断 年久失修 更新换代
  发家致富 脱贫致富 勤工俭学 名胜古迹 天下第一 无论如何 不可避免 说到做到 阳光明媚 明明白白 严重错误
  填海造地 万里长城 长足进展 表面文章 既成事实 枪林弹雨 无可奉告 不可动摇 捷报频传 举国上下 为国捐躯
  一穷二白 艰苦朴素 时至今日 有所不同 紧要关头 自上而下 自下而上 喝西北风
  力争上游 多快好省 鼓足干劲 赶英超美 付诸实施 开足马力 大喊大叫 不过如此 更有甚者 心里有数
  乍暖还寒 科班出身 安家落户 真情实感 绿水青山 改革开放 精神文明 物质文明 以人为本
  与时俱进 科教兴国 一国两制 团结一致 和平共处 勤俭节约 互利互惠 平等互利 德智体美 全面发展
`);

/** Idioms in a faulty form: a fragment of a longer phrase, or a slip for the standard form. */
export const FAULTY_IDIOMS = words("无时无刻 公诸于世");

/** Idioms every pupil learns from a story; they come in whatever their count. */
export const STORY_IDIOMS = words(`
  守株待兔 刻舟求剑 画蛇添足 亡羊补牢 叶公好龙 掩耳盗铃 拔苗助长 狐假虎威 井底之蛙 对牛弹琴 画龙点睛
  自相矛盾 杞人忧天 望梅止渴 卧薪尝胆 破釜沉舟 四面楚歌 完璧归赵 负荆请罪 纸上谈兵 三顾茅庐 闻鸡起舞
  凿壁偷光 愚公移山 精卫填海 滥竽充数 邯郸学步 南辕北辙 买椟还珠 郑人买履 塞翁失马 惊弓之鸟 鹬蚌相争
  朝三暮四 指鹿为马 望洋兴叹 黔驴技穷 盲人摸象 杯弓蛇影 围魏救赵 胸有成竹 入木三分 一鸣惊人 程门立雪
  孟母三迁 毛遂自荐 退避三舍 讳疾忌医 班门弄斧 画饼充饥 唇亡齿寒 螳臂当车 坐井观天 铁杵成针 一字千金
  草船借箭 东施效颦 夜郎自大 口蜜腹剑 老马识途 鸡鸣狗盗 囫囵吞枣 高山流水 精忠报国 曲高和寡 一诺千金
  百步穿杨 九牛一毛 水滴石穿 熟能生巧 守口如瓶 乐不思蜀 望穿秋水 世外桃源 三人成虎 开天辟地
`);

/** Spellings of one idiom, or two idioms of one meaning: the more frequent one stays. */
export const IDIOM_VARIANT_PAIRS = [
  ["出乎意料", "出人意料"],
  ["齐心协力", "同心协力"],
  ["评头论足", "品头论足"],
  ["前仆后继", "前赴后继"],
  ["后悔莫及", "追悔莫及"],
  ["归根结底", "归根到底"],
  ["青山绿水", "绿水青山"],
  ["杳无音信", "杳无音讯"],
  ["接踵而至", "接踵而来"],
  ["拔苗助长", "揠苗助长"],
  ["铁杵成针", "磨杵成针"],
  ["惊慌失措", "惊惶失措"],
  ["公之于众", "公之于世"],
  ["心惊胆战", "胆战心惊"],
];

/** Idioms that are no everyday material at all: cruelty as their subject. */
export const IDIOM_BLOCK = /奸淫|淫|嫖/;

/** Idioms of killing, corpses and gore: they wait for the later levels. */
export const GRIM_IDIOM =
  /杀|尸|剐|屠|戮|诛|碎骨|灭门|血流|血肉|血债|血腥|血淋淋|喋血|死无|死于非命|死有余辜|你死我活|垂死|惨无人道|惨绝人寰|家破人亡|生灵涂炭|丧心病狂|断子绝孙|斩草除根|人间地狱|灭绝人性|令人发指|遍体鳞伤|体无完肤|心狠手辣/;
