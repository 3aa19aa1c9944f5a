// What the platform's recognition reads off each demo driver's document pictures: the ID card
// front and back and the driving licence. Names and ID numbers are the driver's own (as in
// accounts.ts and drivers.ts), so an upload confirms what the platform already knows. Validity
// dates are "YYYY.MM.DD" with "-" only between start and end, as the ID card back prints them.

export interface RecognitionSeed {
  /** ID card front. */
  name: string
  idcard: string
  /** ID card back: issuing authority and "start-end". */
  office: string
  validDate: string
  /** Driving licence: permitted classes, start and end of validity. */
  quasiDrivingType: string
  validTerm: string
  endTime: string
}

function seed(name: string, idcard: string, office: string, issued: string, drive: string, from: string): RecognitionSeed {
  const [y, m, d] = issued.split('.')
  const [fy, fm, fd] = from.split('-')
  return {
    name,
    idcard,
    office,
    validDate: `${issued}-${Number(y) + 20}.${m}.${d}`,
    quasiDrivingType: drive,
    validTerm: from,
    endTime: `${Number(fy) + 10}-${fm}-${fd}`,
  }
}

/** By the driver's phone number. */
export const RECOGNITION: Readonly<Record<string, RecognitionSeed>> = {
  '13800000001': seed('王建国', '140105198203154515', '太原市公安局小店分局', '2015.06.20', 'A2', '2016-03-10'),
  '13800000002': seed('李长青', '140105198506122318', '太原市公安局小店分局', '2017.04.11', 'B2', '2018-09-03'),
  '13800000003': seed('张德胜', '140202197903214170', '大同市公安局城区分局', '2014.11.05', 'A2', '2015-05-21'),
  '13800000004': seed('赵海涛', '140303198309173536', '阳泉市公安局矿区分局', '2016.08.30', 'B2', '2017-12-15'),
  '13800000005': seed('刘志强', '140421198702046136', '长治县公安局', '2018.02.26', 'A2', '2019-06-18'),
  '13800000006': seed('陈卫东', '140502198107260791', '晋城市公安局城区分局', '2013.10.09', 'A2', '2014-04-22'),
  '13800000007': seed('杨永红', '140602197608302954', '朔州市公安局朔城分局', '2012.07.17', 'B2', '2013-08-08'),
  '13800000008': seed('周明亮', '140702198911155352', '晋中市公安局榆次分局', '2019.03.14', 'A2', '2020-01-06'),
  '13800000009': seed('吴振华', '140202198807093019', '大同市公安局城区分局', '2016.05.23', 'B2', '2017-07-01'),
  '13800000010': seed('郑海军', '141102198511274430', '吕梁市公安局离石分局', '2015.12.02', 'A2', '2016-10-12'),
  '13800000011': seed('冯立新', '140402199002182212', '长治市公安局城区分局', '2018.09.19', 'B2', '2019-11-25'),
  '13800000012': seed('蒋文杰', '140502198712060536', '晋城市公安局城区分局', '2017.01.08', 'A2', '2018-02-14'),
  '13800000013': seed('孙国栋', '140106197909262536', '太原市公安局迎泽分局', '2011.09.26', 'A2', '2012-05-30'),
  '13800000014': seed('马占山', '140581198404117719', '高平市公安局', '2014.04.11', 'A2', '2015-03-19'),
  '13800000015': seed('何志明', '142601199106284818', '临汾市公安局尧都分局', '2019.06.28', 'B2', '2020-08-20'),
}

/** A driver without a seeded entry: his own name and number, the rest a plain specimen. */
export function recognitionFor(phone: string, name: string, idCard: string): RecognitionSeed {
  return RECOGNITION[phone] ?? seed(name, idCard, '太原市公安局', '2016.01.01', 'A2', '2016-01-01')
}
