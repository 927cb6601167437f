// The safety advice of the property office: a page shipped with the app that loads nothing.
import { defineScreen } from '@frame/screen';

/**
 * One topic of the page: its heading and its pieces of advice, each a complete sentence.
 */
export interface SafetySection {
  title: string;
  points: string[];
}

export const SAFETY_TITLE = '社区安全知识';

/**
 * `readonly` covers the outer list only; the `points` arrays can still be changed as far as the
 * types go.
 */
export const SAFETY_SECTIONS: readonly SafetySection[] = [
  { title: '防盗防骗', points: [
    '外出或睡前锁好门窗，贵重物品不要放在窗边或阳台。',
    '陌生人以维修、查表、推销为名上门时，先向物业服务中心核实身份再开门。',
    '不轻信陌生电话和短信，不向他人透露验证码、银行卡密码。',
  ] },
  { title: '防火', points: [
    '不在楼道、消防通道堆放杂物，不占用消防通道停车。',
    '电动车不进楼道、不进家门，在指定充电区充电。',
    '厨房用火不离人，离家前检查燃气阀门是否关闭。',
    '发生火情立即拨打 119，用湿毛巾捂住口鼻，沿安全出口疏散，不乘电梯。',
  ] },
  { title: '防触电', points: [
    '不用湿手触摸开关、插座和电器，浴室电器选用防水型。',
    '电线老化、插座发热时及时请电工维修，不私拉乱接电线。',
    '发现有人触电，先切断电源或用干燥木棍挑开电线，再施救。',
  ] },
  { title: '防大风', points: [
    '大风天气关好门窗，收好阳台、窗台上的花盆和杂物。',
    '远离广告牌、临时搭建物和大树，不在高楼下长时间停留。',
    '车辆停放在远离树木和围墙的地方。',
  ] },
  { title: '防地震', points: [
    '家中备好应急包：饮用水、食品、手电筒、常用药品。',
    '地震发生时就近躲在坚固的桌下或墙角，护住头部，震后有序撤离到空旷地带。',
    '撤离时不乘电梯，不在建筑物旁停留。',
  ] },
  { title: '急救常识', points: [
    '遇到急病或意外，立即拨打 120，说清地址和病情。',
    '小伤口先用清水冲洗，再用干净纱布压迫止血。',
    '烫伤后立即用流动冷水冲洗 15 分钟以上，不要涂抹牙膏、酱油。',
  ] },
];

export default defineScreen({
  name: 'safetyKnowledge',
  // Needs neither the app nor reactive state, because nothing changes after opening. Each opening
  // receives the same constant array, not a copy, so it must not be modified.
  setup: () => ({ title: SAFETY_TITLE, sections: SAFETY_SECTIONS }),
});
