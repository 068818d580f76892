// Major cities of mainland China for the A-Z selector, each with its pinyin for
// grouping and ordering. Names are as the home tab takes them.
const CITIES = `
阿克苏 akesu, 安庆 anqing, 安顺 anshun, 鞍山 anshan, 安阳 anyang,
蚌埠 bengbu, 包头 baotou, 宝鸡 baoji, 保定 baoding, 北海 beihai, 北京 beijing, 本溪 benxi, 滨州 binzhou, 亳州 bozhou,
沧州 cangzhou, 常德 changde, 长春 changchun, 长沙 changsha, 常州 changzhou, 潮州 chaozhou, 郴州 chenzhou, 成都 chengdu, 承德 chengde, 赤峰 chifeng, 重庆 chongqing, 滁州 chuzhou,
大连 dalian, 大庆 daqing, 大同 datong, 丹东 dandong, 德阳 deyang, 德州 dezhou, 东莞 dongguan, 东营 dongying,
鄂尔多斯 eerduosi, 鄂州 ezhou,
佛山 foshan, 福州 fuzhou, 抚顺 fushun, 阜阳 fuyang,
赣州 ganzhou, 广元 guangyuan, 广州 guangzhou, 桂林 guilin, 贵阳 guiyang,
哈尔滨 haerbin, 海口 haikou, 邯郸 handan, 杭州 hangzhou, 合肥 hefei, 菏泽 heze, 衡水 hengshui, 衡阳 hengyang, 呼和浩特 huhehaote, 湖州 huzhou, 怀化 huaihua, 淮安 huaian, 黄石 huangshi, 惠州 huizhou,
吉林 jilin, 济南 jinan, 济宁 jining, 嘉兴 jiaxing, 江门 jiangmen, 焦作 jiaozuo, 揭阳 jieyang, 金华 jinhua, 锦州 jinzhou, 荆州 jingzhou, 九江 jiujiang,
开封 kaifeng, 克拉玛依 kelamayi, 昆明 kunming,
拉萨 lasa, 兰州 lanzhou, 廊坊 langfang, 丽水 lishui, 连云港 lianyungang, 聊城 liaocheng, 临沂 linyi, 柳州 liuzhou, 六安 luan, 龙岩 longyan, 泸州 luzhou, 洛阳 luoyang,
马鞍山 maanshan, 茂名 maoming, 梅州 meizhou, 绵阳 mianyang, 牡丹江 mudanjiang,
南昌 nanchang, 南充 nanchong, 南京 nanjing, 南宁 nanning, 南通 nantong, 南阳 nanyang, 宁波 ningbo, 宁德 ningde,
盘锦 panjin, 攀枝花 panzhihua, 平顶山 pingdingshan, 莆田 putian,
齐齐哈尔 qiqihaer, 秦皇岛 qinhuangdao, 青岛 qingdao, 清远 qingyuan, 曲靖 qujing, 泉州 quanzhou, 衢州 quzhou,
日照 rizhao,
三亚 sanya, 汕头 shantou, 商丘 shangqiu, 上海 shanghai, 上饶 shangrao, 韶关 shaoguan, 绍兴 shaoxing, 深圳 shenzhen, 沈阳 shenyang, 十堰 shiyan, 石家庄 shijiazhuang, 苏州 suzhou, 宿迁 suqian,
台州 taizhou, 太原 taiyuan, 泰安 taian, 泰州 taizhou, 唐山 tangshan, 天津 tianjin, 通辽 tongliao,
威海 weihai, 潍坊 weifang, 渭南 weinan, 温州 wenzhou, 乌鲁木齐 wulumuqi, 无锡 wuxi, 芜湖 wuhu, 武汉 wuhan,
厦门 xiamen, 西安 xian, 西宁 xining, 咸阳 xianyang, 襄阳 xiangyang, 孝感 xiaogan, 新乡 xinxiang, 信阳 xinyang, 邢台 xingtai, 徐州 xuzhou, 许昌 xuchang,
烟台 yantai, 盐城 yancheng, 扬州 yangzhou, 阳江 yangjiang, 宜宾 yibin, 宜昌 yichang, 银川 yinchuan, 营口 yingkou, 榆林 yulin, 玉林 yulin, 岳阳 yueyang, 运城 yuncheng,
湛江 zhanjiang, 张家口 zhangjiakou, 漳州 zhangzhou, 肇庆 zhaoqing, 镇江 zhenjiang, 郑州 zhengzhou, 中山 zhongshan, 舟山 zhoushan, 周口 zhoukou, 株洲 zhuzhou, 珠海 zhuhai, 驻马店 zhumadian, 自贡 zigong, 淄博 zibo, 遵义 zunyi
`

/**
 * One section of the selector. Groups are made from the cities present, so none is empty, and a
 * letter that starts no city, such as I, has no group.
 */
export interface CityGroup {
  /** The capital first letter of the pinyin. */
  letter: string
  /**
   * Names only; the pinyin is used for the order and then dropped.
   */
  cities: string[]
}

/**
 * Cuts the list at its commas, trims away the line breaks between rows and drops empty pieces.
 * Entries must be separated by plain commas, not full-width ones.
 */
function parse(): Array<{ name: string; pinyin: string }> {
  return CITIES.split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      // "北京 beijing" becomes the name 北京 and the pinyin beijing. The pinyin itself must hold no
      // blank, since a third part would be ignored.
      const [name, pinyin] = s.split(/\s+/)
      return { name, pinyin }
    })
}

/** The cities grouped by first letter, letters and cities in pinyin order. */
export const cityGroups: CityGroup[] = (() => {
  // Built once when the module loads; later readers share this one result and should not change
  // it.
  const groups = new Map<string, Array<{ name: string; pinyin: string }>>()
  for (const c of parse()) {
    // Needs a pinyin for every entry: without one this line throws while the module loads.
    const letter = c.pinyin[0].toUpperCase()
    if (!groups.has(letter)) groups.set(letter, [])
    groups.get(letter)!.push(c)
  }
  // Letters sort as plain capitals. Within a group equal pinyin compares as 0, and the stable sort
  // then keeps the order of the list, so 台州 stays before 泰州, both being taizhou.
  return [...groups.keys()].sort().map((letter) => ({
    letter,
    cities: groups
      .get(letter)!
      .sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0))
      .map((c) => c.name),
  }))
})()

/**
 * Has the same order and length as cityGroups, so an index into one fits the other.
 */
export const cityLetters: string[] = cityGroups.map((g) => g.letter)

/** The letter of the group holding the city, or undefined when the list lacks it. */
export function letterOf(city: string): string | undefined {
  // Matches the whole name exactly; a name with a suffix such as 市 is not found and gives
  // undefined.
  return cityGroups.find((g) => g.cities.includes(city))?.letter
}
