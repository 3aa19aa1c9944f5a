// Freight sources published by the shippers of seed/shippers.ts: short-haul coal, coke, limestone
// and ore runs from mines and plants to power stations, steel works and rail yards, mostly in
// Shanxi, some in the neighbouring provinces. Region names are those of the region tree
// (regions.ts); a test checks that every one exists there.

/** Province, city, district, then the loading or unloading place. */
export type Place = [province: string, city: string, area: string, address: string]

/**
 * One published load. A finished row comes from source(), which fills everything but the identity
 * fields from BASE and the row's own terms, so a new required field here also needs a value in
 * BASE or a parameter in source(). Several numbers mean nothing alone: trancefee, unitprice and
 * load count in the unit that unitType names, and directedTo goes with publishway 3. Source 50001
 * pays 32 per ton on a load of 32 tons, so 1024 for a full truck before any deductions.
 */
export interface FreightSeed {
  /**
   * Must stay unique and stable: the rows in seed/fleetWaybills.ts point at a source by this
   * number alone, so renumbering one would attach existing waybills to another load. The sources
   * here run from 50001 to 50040 without gaps.
   */
  deliverid: number
  /**
   * Id of the shipper who published the load. The fleet bills in seed/fleetBills.ts use ids of the
   * same series for the paying shipper.
   */
  cuid: number
  /**
   * The tuple is positional and all four parts are plain strings, so swapping city and district
   * still compiles. The first three parts have to match the region tree's names exactly; the
   * fourth is free text.
   */
  start: Place
  /**
   * Same order and naming rule as start. It may lie in another city of the province: 50006 loads
   * in 大同市 and unloads in 朔州市.
   */
  end: Place
  /** Kind of goods. */
  type: string
  /** Goods price per unit. */
  unitprice: number
  /** 1 per ton, 2 per cubic metre. */
  unitType: number
  /** Freight rate per unit. */
  trancefee: number
  /** Trucks still wanted. */
  carAmount: number
  /** Load of one truck in units; up to 4.5 t makes it a small-truck (≤4.5) source. */
  load: number
  /** Fuel card value per truck. */
  planmoney: number
  /**
   * Zero by default; only 50004 (20), 50010 (15) and 50030 (30) set it, so those are the rows that
   * exercise a non-zero deduction.
   */
  otherDeductions: number
  /**
   * Zero in every row, since BASE sets 0 and no source overrides it.
   */
  infofee: number
  /**
   * Its unit depends on lossType. The default 0.2 with lossType 1 is 0.2 percent, which is 0.064 t
   * on a 32 t load, while 0.1 with lossType 2 is 0.1 t per truck whatever the load. A row that
   * changes lossType must therefore restate this figure, or the default percentage would be read
   * as tons.
   */
  loss: number
  /**
   * Restated together with loss wherever lossType is 2. It is never below loss in these rows: 0.3
   * against 0.2 by default, and equal at 0.1 for 50021.
   */
  overLoss: number
  /** 1 percent, 2 tons per truck. */
  lossType: number
  /** 1 arrival net weight, 2 the smaller of arrival and dispatch, 3 dispatch net weight. */
  calculateTransfeeWeightType: number
  /** 1 none, 2 to the yuan, 3 to tens, 4 to hundreds. */
  wipeOdd: number
  /** 1 WeChat … 7 MYbank, 8 Everbright. */
  paytype: number
  /** 1 public, 2 known trucks, 3 dispatched to fleets. */
  publishway: number
  /** Fleets a dispatched source is directed to. */
  directedTo: number[]
  /** Published this many hours before the simulator started. */
  hoursAgo: number
  /** Withdrawn by the shipper. */
  closed: boolean
}

/**
 * What a row may state as an exception to BASE. The identity fields are left out because source()
 * takes them as required arguments, so a row cannot forget them. hoursAgo is still accepted by
 * this type but has no effect there, as the argument of source() replaces it.
 */
type Terms = Partial<Omit<FreightSeed, 'deliverid' | 'cuid' | 'start' | 'end' | 'type'>>

// The common terms of a coal run; each source states what differs.
const BASE: Omit<FreightSeed, 'deliverid' | 'cuid' | 'start' | 'end' | 'type' | 'hoursAgo'> = {
  unitprice: 680,
  unitType: 1,
  trancefee: 28,
  carAmount: 10,
  load: 32,
  planmoney: 200,
  otherDeductions: 0,
  infofee: 0,
  loss: 0.2,
  overLoss: 0.3,
  lossType: 1,
  calculateTransfeeWeightType: 2,
  wipeOdd: 2,
  paytype: 8,
  publishway: 1,
  directedTo: [],
  closed: false,
}

/**
 * Builds a full row from the identity arguments and the few terms that differ. For 50002 the terms
 * replace unitprice, trancefee, carAmount, paytype and wipeOdd, while load stays 32 and planmoney
 * 200 from BASE. The copy is shallow: rows without their own directedTo all hold the one empty
 * array of BASE, so code that wants to direct a source to a fleet must assign a new array, because
 * a push would change all of them.
 */
function source(deliverid: number, cuid: number, start: Place, end: Place, type: string, hoursAgo: number, terms: Terms = {}): FreightSeed {
  // Later entries win, so the order matters: terms must follow BASE to override it, and the
  // arguments come last so that nothing in terms can replace them. A term given explicitly as
  // undefined would also override its default.
  return { ...BASE, ...terms, deliverid, cuid, start, end, type, hoursAgo }
}

/**
 * The province of most rows, written exactly as the region tree has it; changing it changes both
 * ends of every row that uses it.
 */
const SX = '山西省'

/**
 * Ordered newest first, with hoursAgo equal to the last two digits of deliverid, from 1 to 40. The
 * rows also cover cases that lists and checks need: 50015 wants no more trucks (carAmount 0),
 * 50019 is withdrawn, and 50007, 50011, 50018 and 50023 are dispatched to fleets, each naming
 * carGroupId values from seed/fleets.ts. A row with publishway 3 should always name its fleets,
 * since the default list is empty. Rows 50035 to 50040 set load to 4.5 or less; leaving it out
 * would give 32 and turn them into ordinary short-haul runs, at odds with the small-truck waybills
 * that refer to them.
 */
export const FREIGHT: readonly FreightSeed[] = [
  source(50001, 3001, [SX, '太原市', '古交市', '西山煤电屯兰矿'], [SX, '太原市', '万柏林区', '太原第一热电厂'], '煤炭', 1, {
    trancefee: 32,
    carAmount: 18,
  }),
  source(50002, 3001, [SX, '太原市', '清徐县', '美锦焦化二厂'], [SX, '太原市', '小店区', '太原东站货场'], '焦炭', 2, {
    unitprice: 2150,
    trancefee: 26,
    carAmount: 8,
    paytype: 7,
    wipeOdd: 1,
  }),
  source(50003, 3004, [SX, '太原市', '阳曲县', '东黄水石灰石矿'], [SX, '太原市', '尖草坪区', '太钢烧结分厂'], '石灰石', 3, {
    unitprice: 78,
    trancefee: 18.5,
    carAmount: 25,
    lossType: 2,
    loss: 0.1,
    overLoss: 0.15,
    calculateTransfeeWeightType: 3,
  }),
  source(50004, 3001, [SX, '太原市', '娄烦县', '尖山铁矿选矿厂'], [SX, '太原市', '尖草坪区', '太钢炼铁厂原料场'], '矿粉', 4, {
    unitprice: 905,
    trancefee: 41,
    carAmount: 6,
    planmoney: 300,
    otherDeductions: 20,
  }),
  source(50005, 3003, [SX, '大同市', '云冈区', '同煤塔山煤矿'], [SX, '大同市', '平城区', '大同第二发电厂'], '煤炭', 5, {
    unitprice: 610,
    trancefee: 24,
    carAmount: 30,
    paytype: 3,
  }),
  source(50006, 3003, [SX, '大同市', '左云县', '左云鹊儿山煤矿'], [SX, '朔州市', '怀仁市', '怀仁煤炭集运站'], '煤炭', 6, {
    unitprice: 595,
    trancefee: 35,
    carAmount: 12,
    publishway: 2,
    wipeOdd: 3,
  }),
  source(50007, 3003, [SX, '朔州市', '平鲁区', '安太堡露天煤矿'], [SX, '朔州市', '朔城区', '神头第二发电厂'], '煤炭', 7, {
    unitprice: 575,
    trancefee: 22,
    carAmount: 40,
    calculateTransfeeWeightType: 1,
    publishway: 3,
    directedTo: [201],
  }),
  source(50008, 3003, [SX, '朔州市', '山阴县', '山阴北周庄洗煤厂'], [SX, '大同市', '云州区', '云州铁路专用线'], '煤炭', 8, {
    unitprice: 640,
    trancefee: 38,
    carAmount: 9,
    paytype: 1,
    wipeOdd: 4,
  }),
  source(50009, 3002, [SX, '吕梁市', '孝义市', '鹏飞焦化厂'], [SX, '吕梁市', '孝义市', '孝义西站货场'], '焦炭', 9, {
    unitprice: 2210,
    trancefee: 16,
    carAmount: 20,
    paytype: 7,
    calculateTransfeeWeightType: 3,
  }),
  source(50010, 3002, [SX, '吕梁市', '柳林县', '沙曲矿选煤厂'], [SX, '吕梁市', '离石区', '离石东站储煤场'], '煤炭', 10, {
    unitprice: 1380,
    trancefee: 29,
    carAmount: 14,
    otherDeductions: 15,
  }),
  source(50011, 3002, [SX, '吕梁市', '交城县', '义望铁合金厂'], [SX, '晋中市', '介休市', '介休义安焦化'], '焦炭', 11, {
    unitprice: 1960,
    trancefee: 45,
    carAmount: 5,
    publishway: 3,
    directedTo: [202],
  }),
  source(50012, 3004, [SX, '长治市', '襄垣县', '潞安五阳煤矿'], [SX, '长治市', '潞州区', '长治发电厂'], '煤炭', 12, {
    unitprice: 720,
    trancefee: 27,
    carAmount: 22,
    paytype: 5,
  }),
  source(50013, 3004, [SX, '长治市', '屯留区', '屯留石料厂'], [SX, '长治市', '上党区', '潞宝水泥厂'], '石灰石', 13, {
    unitprice: 65,
    trancefee: 15,
    carAmount: 35,
    lossType: 2,
    loss: 0.05,
    overLoss: 0.1,
  }),
  source(50014, 3007, [SX, '晋城市', '沁水县', '兰花望云煤矿'], [SX, '晋城市', '泽州县', '晋城巴公化工园区'], '无烟煤', 14, {
    unitprice: 1150,
    trancefee: 33,
    carAmount: 11,
    paytype: 6,
  }),
  source(50015, 3007, [SX, '晋城市', '高平市', '高平赵庄矿'], [SX, '晋城市', '城区', '晋城北站货场'], '煤炭', 15, {
    unitprice: 980,
    trancefee: 25,
    carAmount: 0,
    wipeOdd: 0,
  }),
  source(50016, 3007, [SX, '临汾市', '乡宁县', '乡宁焦煤台头矿'], [SX, '临汾市', '尧都区', '临汾热电厂'], '煤炭', 16, {
    unitprice: 1420,
    trancefee: 52,
    carAmount: 7,
    calculateTransfeeWeightType: 0,
  }),
  source(50017, 3007, [SX, '临汾市', '洪洞县', '洪洞三维焦化'], [SX, '临汾市', '侯马市', '侯马北站物流园'], '焦炭', 17, {
    unitprice: 2080,
    trancefee: 39,
    carAmount: 10,
    paytype: 2,
  }),
  source(50018, 3001, [SX, '临汾市', '霍州市', '霍州辛置煤矿'], [SX, '晋中市', '灵石县', '灵石王禹焦化'], '煤炭', 18, {
    unitprice: 1320,
    trancefee: 36,
    carAmount: 16,
    publishway: 3,
    directedTo: [201, 203],
  }),
  source(50019, 3001, [SX, '晋中市', '灵石县', '灵石两渡洗煤厂'], [SX, '晋中市', '介休市', '介休三佳煤化'], '煤炭', 19, {
    unitprice: 1260,
    trancefee: 21,
    carAmount: 13,
    closed: true,
  }),
  source(50020, 3001, [SX, '晋中市', '寿阳县', '寿阳段王煤矿'], [SX, '阳泉市', '郊区', '阳泉第二发电厂'], '煤炭', 20, {
    unitprice: 700,
    trancefee: 34,
    carAmount: 15,
    paytype: 4,
  }),
  source(50021, 3004, [SX, '阳泉市', '盂县', '盂县上社石料场'], [SX, '阳泉市', '矿区', '阳泉冀东水泥'], '石灰石', 21, {
    unitprice: 70,
    trancefee: 19,
    carAmount: 28,
    unitType: 2,
    lossType: 2,
    loss: 0.1,
    overLoss: 0.1,
  }),
  source(50022, 3003, [SX, '忻州市', '原平市', '原平铝矾土矿'], [SX, '忻州市', '忻府区', '忻州开发区氧化铝厂'], '矿粉', 22, {
    unitprice: 420,
    trancefee: 31,
    carAmount: 9,
    wipeOdd: 1,
  }),
  source(50023, 3003, [SX, '忻州市', '保德县', '保德王家岭煤矿'], [SX, '忻州市', '河曲县', '河曲发电厂'], '煤炭', 23, {
    unitprice: 610,
    trancefee: 30,
    carAmount: 19,
    publishway: 3,
    directedTo: [203],
  }),
  source(50024, 3007, [SX, '运城市', '河津市', '河津龙门焦化'], [SX, '运城市', '盐湖区', '运城北站货场'], '焦炭', 24, {
    unitprice: 2030,
    trancefee: 48,
    carAmount: 6,
    paytype: 7,
  }),
  source(50025, 3007, [SX, '运城市', '闻喜县', '闻喜铝土矿'], [SX, '运城市', '河津市', '河津铝厂'], '矿粉', 25, {
    unitprice: 390,
    trancefee: 44,
    carAmount: 8,
    calculateTransfeeWeightType: 1,
  }),
  source(50026, 3005, ['陕西省', '榆林市', '神木市', '大柳塔煤矿'], ['陕西省', '榆林市', '府谷县', '府谷煤电一体化园区'], '煤炭', 26, {
    unitprice: 760,
    trancefee: 40,
    carAmount: 24,
  }),
  source(50027, 3005, ['陕西省', '榆林市', '榆阳区', '榆阳兰炭厂'], ['陕西省', '榆林市', '神木市', '神木锦界工业园'], '兰炭', 27, {
    unitprice: 1480,
    trancefee: 37,
    carAmount: 10,
    paytype: 3,
  }),
  source(
    50028,
    3006,
    ['内蒙古自治区', '鄂尔多斯市', '准格尔旗', '黑岱沟露天煤矿'],
    ['内蒙古自治区', '鄂尔多斯市', '达拉特旗', '达拉特发电厂'],
    '煤炭',
    28,
    { unitprice: 560, trancefee: 29, carAmount: 33, wipeOdd: 3 },
  ),
  source(
    50029,
    3006,
    ['内蒙古自治区', '鄂尔多斯市', '伊金霍洛旗', '补连塔煤矿'],
    ['内蒙古自治区', '鄂尔多斯市', '东胜区', '东胜铁路集装站'],
    '煤炭',
    29,
    { unitprice: 585, trancefee: 26, carAmount: 21, paytype: 6 },
  ),
  source(50030, 3006, ['河北省', '唐山市', '迁安市', '迁安马兰庄铁矿'], ['河北省', '唐山市', '曹妃甸区', '首钢京唐原料场'], '矿粉', 30, {
    unitprice: 880,
    trancefee: 55,
    carAmount: 12,
    otherDeductions: 30,
  }),
  source(50031, 3004, ['河北省', '邯郸市', '武安市', '武安裕华焦化'], ['河北省', '邯郸市', '峰峰矿区', '峰峰铁路货场'], '焦炭', 31, {
    unitprice: 2120,
    trancefee: 23,
    carAmount: 9,
  }),
  source(50032, 3004, ['河南省', '焦作市', '中站区', '焦作西部石料场'], ['河南省', '焦作市', '修武县', '修武天瑞水泥'], '石灰石', 32, {
    unitprice: 68,
    trancefee: 17,
    carAmount: 26,
    lossType: 2,
    loss: 0.08,
    overLoss: 0.12,
  }),
  source(50033, 3006, ['山东省', '日照市', '岚山区', '岚山港矿石堆场'], ['山东省', '日照市', '东港区', '日照钢铁原料场'], '矿粉', 33, {
    unitprice: 930,
    trancefee: 20,
    carAmount: 17,
    paytype: 7,
  }),
  source(50034, 3001, [SX, '太原市', '晋源区', '晋源砂石料场'], [SX, '太原市', '清徐县', '清徐搅拌站'], '砂石', 34, {
    unitprice: 58,
    trancefee: 12,
    carAmount: 20,
    unitType: 2,
    wipeOdd: 4,
  }),
  // Small-truck runs (a load of at most 4.5 t): the driver confirms pickup and arrival himself.
  source(50035, 3001, [SX, '太原市', '小店区', '小店民用煤配送站'], [SX, '晋中市', '榆次区', '榆次修文镇煤场'], '民用煤', 35, {
    unitprice: 880,
    trancefee: 60,
    carAmount: 15,
    load: 4.5,
    planmoney: 0,
  }),
  source(50036, 3001, [SX, '晋中市', '榆次区', '榆次石料加工厂'], [SX, '晋中市', '太谷区', '太谷建材市场'], '石子', 36, {
    unitprice: 62,
    trancefee: 25,
    carAmount: 12,
    load: 3,
    unitType: 2,
    planmoney: 0,
    wipeOdd: 1,
  }),
  source(50037, 3004, [SX, '长治市', '潞州区', '长治焦炭零售站'], [SX, '长治市', '上党区', '上党工业园'], '焦炭', 37, {
    unitprice: 2180,
    trancefee: 70,
    carAmount: 1,
    load: 4.5,
    planmoney: 100,
  }),
  source(50038, 3003, [SX, '大同市', '平城区', '大同煤炭交易中心'], [SX, '大同市', '云冈区', '云冈区供暖站'], '煤炭', 38, {
    unitprice: 650,
    trancefee: 58,
    carAmount: 8,
    load: 4,
    planmoney: 0,
    paytype: 5,
  }),
  source(50039, 3002, [SX, '吕梁市', '离石区', '离石建材城'], [SX, '吕梁市', '孝义市', '孝义城区工地'], '石灰石', 39, {
    unitprice: 85,
    trancefee: 33,
    carAmount: 10,
    load: 4.5,
    planmoney: 0,
    publishway: 2,
  }),
  source(50040, 3005, ['陕西省', '榆林市', '府谷县', '府谷镁厂'], ['陕西省', '榆林市', '神木市', '神木兰炭市场'], '兰炭', 40, {
    unitprice: 1510,
    trancefee: 66,
    carAmount: 6,
    load: 4.5,
    planmoney: 50,
  }),
]
