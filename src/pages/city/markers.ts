// Where each province's marker stands on the map view, as [top, left] in rpx from its top-left
// corner. The map picture is drawn to fit these.
export const markers: Record<string, [top: number, left: number]> = {
  北京: [510, 1600], 天津: [590, 1675], 上海: [955, 1835], 重庆: [1050, 1220], 河北: [600, 1545],
  山西: [620, 1430], 辽宁: [450, 1850], 吉林: [295, 1970], 黑龙江: [190, 2020], 江苏: [920, 1720],
  浙江: [1060, 1740], 安徽: [910, 1640], 福建: [1200, 1700], 江西: [1070, 1580], 山东: [690, 1650],
  河南: [770, 1500], 湖北: [970, 1500], 湖南: [1100, 1430], 广东: [1300, 1500], 四川: [970, 1090],
  贵州: [1160, 1200], 云南: [1230, 1040], 陕西: [800, 1300], 甘肃: [700, 1080], 青海: [680, 1000],
  台湾: [1280, 1800], 内蒙古: [450, 1400], 广西: [1350, 1300], 西藏: [1020, 570], 宁夏: [660, 1170],
  新疆: [295, 420], 香港: [1380, 1580], 澳门: [1380, 1420],
  // South of the gap between 广西 and 广东, where the island lies on the picture.
  海南: [1500, 1330],
}

export const MARKER_SIZE = 50
