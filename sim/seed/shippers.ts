// Shippers who publish the freight sources: coal, coke, limestone and ore traders around the
// Shanxi coal field and its neighbours. `profile` is a picture this server draws (see
// h5/pictures.ts), given as a path so that it works with or without the API base in front.

export interface ShipperSeed {
  cuid: number
  shipperName: string
  campanyName: string
  phone: string
  dealCount: number
}

export const profilePath = (cuid: number | string): string => `/files/profile/${cuid}.svg`

export const SHIPPERS: readonly ShipperSeed[] = [
  { cuid: 3001, shipperName: '韩志刚', campanyName: '山西晋泰煤业贸易有限公司', phone: '13934510021', dealCount: 1286 },
  { cuid: 3002, shipperName: '马丽娟', campanyName: '吕梁恒盛焦化有限公司', phone: '13835820417', dealCount: 732 },
  { cuid: 3003, shipperName: '郝文斌', campanyName: '大同塞北能源物流有限公司', phone: '15803421186', dealCount: 2051 },
  { cuid: 3004, shipperName: '田晓东', campanyName: '长治潞安建材有限公司', phone: '13703556690', dealCount: 418 },
  { cuid: 3005, shipperName: '贺建平', campanyName: '神木市华远煤炭运销有限公司', phone: '18691238855', dealCount: 964 },
  { cuid: 3006, shipperName: '宋玉梅', campanyName: '鄂尔多斯广源矿业有限公司', phone: '15247701932', dealCount: 155 },
  { cuid: 3007, shipperName: '乔彦龙', campanyName: '晋城兰花供应链管理有限公司', phone: '13593004478', dealCount: 67 },
]
