// What the platform knows about each driver beyond his login: documents, vehicle, verification
// states, settlement accounts, balances and bank cards. Demo accounts without an entry here get
// a profile made from their login status (see state.ts); the drivers here without an account
// only appear as fleet members.

/** Tax face check: 1 passed, 0 under review, 2 failed, 3 not started. */
export type TaxFaceState = 0 | 1 | 2 | 3

export interface CardSeed {
  id: number
  account: string
  bank: string
  cardName: string
  /** The default card, the one the Everbright channel pays out to. */
  isdefault?: boolean
  /** The MYbank settlement card. */
  isWsSettlement?: boolean
}

export interface DriverSeed {
  phone: string
  name: string
  idCard: string
  carNum: string
  equipmentId?: string
  /** Whether the driver has a portrait picture. */
  avatar?: boolean
  /** Defaults from the login status: passed when the tax step is done, else not started. */
  taxFaceState?: TaxFaceState
  /** Everbright settlement service opened; defaults from the login status. */
  gdOpenState?: 0 | 1
  wsBalance?: number
  gdBalance?: number
  cards?: CardSeed[]
  /** The payment password; none set when absent. */
  payPassword?: string
  /** 1: the platform holds the wallets back (no withdrawal, no transfer); 0 or absent: free. */
  isRearAuth?: 0 | 1
  /** `isFreeCertification`: 1 (or absent) transfers are confirmed by the payment password, else an SMS code. */
  isFreeCertification?: number
  /**
   * How many of his face checks the platform's comparison with his ID card photo rejects first,
   * even when the face service passed the liveness check (sim/routes/face.ts).
   */
  faceMismatches?: number
  /** The bank refuses his Everbright settlement account: every opening answers state 0. */
  gdOpenRefused?: boolean
}

// The payment password of the demo drivers that have one. It keeps the app's own rule (no six
// equal digits, no run of six), or the app's payment dialog would not even take it.
export const DEMO_PAY_PASSWORD = '147258'

export const DRIVERS: readonly DriverSeed[] = [
  {
    phone: '13800000001',
    name: '王建国',
    idCard: '140105198203154515',
    carNum: '晋AD2736',
    equipmentId: 'QV-2024-001386',
    avatar: true,
    taxFaceState: 1,
    gdOpenState: 1,
    wsBalance: 3260.5,
    gdBalance: 12850,
    payPassword: DEMO_PAY_PASSWORD,
    cards: [
      { id: 4001, account: '6222020502001234567', bank: '中国工商银行', cardName: '牡丹灵通卡', isdefault: true, isWsSettlement: true },
      { id: 4002, account: '6226620312345678', bank: '中国光大银行', cardName: '阳光卡' },
    ],
  },
  {
    phone: '13800000009',
    name: '吴振华',
    idCard: '140202198807093019',
    carNum: '晋BK5102',
    taxFaceState: 3,
    gdOpenState: 0,
    cards: [{ id: 4011, account: '6217000130012345987', bank: '中国建设银行', cardName: '龙卡储蓄卡', isdefault: true }],
  },
  {
    phone: '13800000010',
    name: '郑海军',
    idCard: '141102198511274430',
    carNum: '晋JY8821',
    taxFaceState: 0,
    gdOpenState: 0,
    cards: [{ id: 4021, account: '6228480478812345671', bank: '中国农业银行', cardName: '金穗借记卡', isdefault: true }],
  },
  {
    phone: '13800000011',
    name: '冯立新',
    idCard: '140402199002182212',
    carNum: '晋DL3307',
    taxFaceState: 2,
    gdOpenState: 0,
    cards: [{ id: 4031, account: '6214835512347788', bank: '招商银行', cardName: '一卡通', isdefault: true }],
  },
  {
    phone: '13800000012',
    name: '蒋文杰',
    idCard: '140502198712060536',
    carNum: '晋EH6159',
    taxFaceState: 1,
    gdOpenState: 0,
    cards: [
      { id: 4041, account: '6222030502009876543', bank: '中国工商银行', cardName: '牡丹灵通卡' },
      { id: 4042, account: '6217850000012346608', bank: '中国银行', cardName: '长城借记卡', isdefault: true },
    ],
  },
  {
    phone: '13800000013',
    name: '孙国栋',
    idCard: '140106197909262536',
    carNum: '晋AF8890',
    equipmentId: 'QV-2023-000742',
    avatar: true,
    taxFaceState: 1,
    gdOpenState: 1,
    wsBalance: 0,
    gdBalance: 5420,
    payPassword: DEMO_PAY_PASSWORD,
    cards: [{ id: 4051, account: '6226620387651234', bank: '中国光大银行', cardName: '阳光卡', isdefault: true }],
  },
  {
    phone: '13800000014',
    name: '马占山',
    idCard: '140581198404117719',
    carNum: '晋EC2215',
    taxFaceState: 1,
    gdOpenState: 1,
    wsBalance: 860,
    gdBalance: 2135.6,
    payPassword: DEMO_PAY_PASSWORD,
    cards: [
      { id: 4061, account: '6228480478865432109', bank: '中国农业银行', cardName: '金穗借记卡', isdefault: true, isWsSettlement: true },
    ],
  },
  {
    phone: '13800000015',
    name: '何志明',
    idCard: '142601199106284818',
    carNum: '晋LM9063',
    taxFaceState: 1,
    gdOpenState: 1,
    gdBalance: 1380,
    payPassword: DEMO_PAY_PASSWORD,
    cards: [{ id: 4071, account: '6217000130098761234', bank: '中国建设银行', cardName: '龙卡储蓄卡', isdefault: true }],
  },
  // The my page and wallet roads.
  {
    phone: '13800000040',
    name: '韩志刚',
    idCard: '140107198506213319',
    carNum: '晋AK6210',
    equipmentId: 'QV-2024-002215',
    taxFaceState: 1,
    gdOpenState: 1,
    wsBalance: 1520.75,
    gdBalance: 36800.5,
    payPassword: DEMO_PAY_PASSWORD,
    isRearAuth: 1,
    cards: [
      { id: 4401, account: '6217000130055512346', bank: '中国建设银行', cardName: '龙卡储蓄卡', isdefault: true, isWsSettlement: true },
    ],
  },
  {
    phone: '13800000041',
    name: '曹宏伟',
    idCard: '140311199204152231',
    carNum: '晋CM1083',
    taxFaceState: 1,
    gdOpenState: 0,
    wsBalance: 420,
  },
  // The bank card roads: no card yet (bound from the home screen's settlement popup), and three
  // cards with the payout card not listed first.
  {
    phone: '13800000030',
    name: '邵俊杰',
    idCard: '140404198109120618',
    carNum: '晋DH5127',
    taxFaceState: 1,
    gdOpenState: 0,
  },
  {
    phone: '13800000031',
    name: '田秀英',
    idCard: '140105199003170021',
    carNum: '晋AQ3390',
    taxFaceState: 1,
    gdOpenState: 1,
    gdBalance: 2680,
    cards: [
      { id: 4301, account: '6222020502005678912', bank: '中国工商银行', cardName: '牡丹灵通卡', isWsSettlement: true },
      { id: 4302, account: '6226620398123455', bank: '中国光大银行', cardName: '阳光卡', isdefault: true },
      { id: 4303, account: '6217000130045678124', bank: '中国建设银行', cardName: '龙卡储蓄卡' },
    ],
  },
  // A small-truck driver on the way (seed/waybills.ts).
  {
    phone: '13800000016',
    name: '钱永福',
    idCard: '140702198606184536',
    carNum: '晋KB7316',
    taxFaceState: 1,
    gdOpenState: 1,
    gdBalance: 640,
    payPassword: DEMO_PAY_PASSWORD,
    cards: [
      { id: 4161, account: '6217000130016164823', bank: '中国建设银行', cardName: '龙卡储蓄卡', isdefault: true, isWsSettlement: true },
    ],
  },
  // The payment password roads: none set yet, one set, and none set on the settlement account
  // opening step of the guided verification.
  {
    phone: '13800000020',
    name: '韩志远',
    idCard: '140108198705123013',
    carNum: '晋AP2046',
    taxFaceState: 1,
    gdOpenState: 1,
    gdBalance: 1880,
    cards: [{ id: 4201, account: '6217000130020122', bank: '中国建设银行', cardName: '龙卡储蓄卡', isdefault: true, isWsSettlement: true }],
  },
  {
    phone: '13800000021',
    name: '邓建华',
    idCard: '140222199308204511',
    carNum: '晋BC7731',
    taxFaceState: 1,
    gdOpenState: 1,
    gdBalance: 3460,
    payPassword: DEMO_PAY_PASSWORD,
    cards: [{ id: 4211, account: '6228480478021220', bank: '中国农业银行', cardName: '金穗借记卡', isdefault: true, isWsSettlement: true }],
  },
  {
    phone: '13800000022',
    name: '罗文斌',
    idCard: '141002198903116014',
    carNum: '晋LG5208',
    taxFaceState: 3,
    gdOpenState: 0,
    cards: [{ id: 4221, account: '621483551202127', bank: '招商银行', cardName: '一卡通', isdefault: true }],
  },
  // The guided settlement account step (accounts in seed/accounts.ts): a default card and a
  // second one to change to; a bank that refuses the opening; no card yet (bound on the way,
  // holder 郝建明, ID 140430198507234218, e.g. card 6212260402008765438).
  {
    phone: '13800000004',
    name: '赵海涛',
    idCard: '140102198804123619',
    carNum: '晋AB3041',
    taxFaceState: 3,
    gdOpenState: 0,
    payPassword: DEMO_PAY_PASSWORD,
    cards: [
      { id: 4004, account: '6228480478812460044', bank: '中国农业银行', cardName: '金穗借记卡', isdefault: true },
      { id: 4005, account: '6217000130004567005', bank: '中国建设银行', cardName: '龙卡储蓄卡' },
    ],
  },
  {
    phone: '13800000055',
    name: '孟庆华',
    idCard: '140203199011052538',
    carNum: '晋BJ5505',
    taxFaceState: 3,
    gdOpenState: 0,
    payPassword: DEMO_PAY_PASSWORD,
    gdOpenRefused: true,
    cards: [{ id: 4551, account: '6226620355012345', bank: '中国光大银行', cardName: '阳光卡', isdefault: true }],
  },
  {
    phone: '13800000056',
    name: '郝建明',
    idCard: '140430198507234218',
    carNum: '晋DL5606',
    taxFaceState: 3,
    gdOpenState: 0,
    payPassword: DEMO_PAY_PASSWORD,
  },
  // The carrier information check: his driving licence on file is the expired one (seed/documents.ts).
  { phone: '13800000005', name: '刘志强', idCard: '140421198702046136', carNum: '晋DF5053' },
  // The carrier information check with no carrier documents on file (seed/documents.ts).
  { phone: '13800000060', name: '许国强', idCard: '140106198609142318', carNum: '晋AT6062', taxFaceState: 3, gdOpenState: 1 },
  // The fleet roads (seed/fleets.ts): carrying a fleet waybill, free to leave, leaving, joining.
  {
    phone: '13800000070',
    name: '林卫东',
    idCard: '140105198712034415',
    carNum: '晋AH5210',
    avatar: true,
    taxFaceState: 1,
    gdOpenState: 1,
    wsBalance: 0,
    gdBalance: 960,
  },
  {
    phone: '13800000071',
    name: '高建平',
    idCard: '140109199005162231',
    carNum: '晋AK0935',
    taxFaceState: 1,
    gdOpenState: 1,
    gdBalance: 2310,
  },
  {
    phone: '13800000072',
    name: '梁志勇',
    idCard: '140121198902280510',
    carNum: '晋AM6672',
    taxFaceState: 1,
    gdOpenState: 1,
  },
  {
    phone: '13800000073',
    name: '宋德明',
    idCard: '140427199111094438',
    carNum: '晋DK2281',
    taxFaceState: 1,
    gdOpenState: 1,
  },
  // Withdrawals from both wallets (seed/ledger.ts holds his movements).
  {
    phone: '13800000085',
    name: '高志远',
    idCard: '140105198806154514',
    carNum: '晋AZ8085',
    taxFaceState: 1,
    gdOpenState: 1,
    wsBalance: 4680.25,
    gdBalance: 3215.8,
    payPassword: DEMO_PAY_PASSWORD,
    cards: [
      { id: 4851, account: '6217000130085851235', bank: '中国建设银行', cardName: '龙卡储蓄卡', isdefault: true, isWsSettlement: true },
    ],
  },
  // Fleet drivers without a demo login.
  { phone: '13935100201', name: '白云飞', idCard: '140121198601120038', carNum: '晋AG1187', taxFaceState: 1, gdOpenState: 1 },
  { phone: '13935100202', name: '段俊峰', idCard: '140181198809213352', carNum: '晋AJ7720', taxFaceState: 1, gdOpenState: 1 },
  { phone: '13935100203', name: '石永胜', idCard: '140108199203054411', carNum: '晋AR3051', taxFaceState: 3, gdOpenState: 0 },
  // No truck on record yet: a member who cannot carry.
  { phone: '13935100204', name: '任小龙', idCard: '140110199506214453', carNum: '', taxFaceState: 1, gdOpenState: 1 },
  { phone: '13935100301', name: '郭建军', idCard: '140402197705303317', carNum: '晋DA6602', taxFaceState: 1, gdOpenState: 1 },
  { phone: '13935100302', name: '常海平', idCard: '140427198312154252', carNum: '晋DB4418', taxFaceState: 1, gdOpenState: 1 },
  { phone: '13935100401', name: '贾志军', idCard: '141002198010087738', carNum: '晋LD5539', taxFaceState: 1, gdOpenState: 1 },
  { phone: '13935100402', name: '霍晓斌', idCard: '141081198707250051', carNum: '晋LE0827', taxFaceState: 1, gdOpenState: 1 },
  { phone: '13935100403', name: '薛国庆', idCard: '141023199001016635', carNum: '晋LF3316', taxFaceState: 1, gdOpenState: 1 },
  // The face recognition step of the guided verification, with both ID card sides on file; the
  // second one's first check does not match his ID card photo.
  { phone: '13800000003', name: '张德胜', idCard: '140202197903214170', carNum: '晋BA3902' },
  { phone: '13800000050', name: '潘志军', idCard: '140108198805123571', carNum: '晋AN5018', faceMismatches: 1 },
  // Manual verification (their states in seed/manualAuth.ts): no bank card yet, except the last.
  { phone: '13800000008', name: '周明亮', idCard: '140702198911155352', carNum: '晋KD5127' },
  { phone: '13800000090', name: '白志国', idCard: '140105198603124518', carNum: '晋AE6021' },
  { phone: '13800000091', name: '雷振宇', idCard: '140202198506074519', carNum: '晋BC7732' },
  { phone: '13800000092', name: '汤海峰', idCard: '140302198809214510', carNum: '晋CF2809' },
  { phone: '13800000093', name: '薛永刚', idCard: '14040219870114451X', carNum: '晋DK4416' },
  {
    phone: '13800000094',
    name: '龚建军',
    idCard: '140502199008054516',
    carNum: '晋EH9053',
    cards: [{ id: 4941, account: '6228480478812400016', bank: '中国农业银行', cardName: '金穗借记卡', isdefault: true }],
  },
]
