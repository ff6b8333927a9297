import { type CharTable, DEFAULT_CHAR_TABLE, makeCharTable } from '../../common/typed';

/** The characters hidden in each bundle's picture, in the order of their picture ids. */
const TABLES: ReadonlyMap<string, CharTable> = new Map([
  ['level37', makeCharTable('人个从众休体你他们住位作件伙伴信仙化什任伞会全今介值做保俩')],
  ['level38', makeCharTable('江河湖海洋波浪流沙油汗泪泳清洗活池深游温滴汤法没浅')],
  ['level43', makeCharTable('女妈奶姐妹姑姨娘好她如妙姓始妻要安委姿婆娃婚嫂媳努怒奴')],
  // Picture 56 of the bundle belongs to no character.
  [
    'level44',
    makeCharTable('天地日月星云风雨雷电雪霜雾露山水河海江湖石土田林木草花叶树果虫鸟鱼鹰燕雁蝉虾蟹鲸豹象狮蚁鸽鸭鹅鹿熊狼狐蛙龟蝶蜂春夏秋冬冰沙泉火光竹松柳', [56]),
  ],
  ['level45', makeCharTable('木林森本末禾米田土王工干士十口日目白')],
  ['level46', makeCharTable('鼠牛虎兔龙蛇马羊猴鸡狗猪猫')],
]);

export function level37Table(levelName: string): CharTable {
  return TABLES.get(levelName) ?? DEFAULT_CHAR_TABLE;
}
