// Server paths and records that the page tests of the freight source details and of the grab
// confirmation share: the grab confirmation is opened from the details page, so both script
// the same operations for the same source and shipper.
export const GROP = '/short/driver/group/deliverCarGrop'
export const DETAIL = '/short/driver/deliver/deliverDetail'
export const SHIPPER = '/short/driver/shipper/shipperByDeliver'
export const CHECK = '/short/driver/driverCheck/checkDriver'

/** The test source's two places: 山西省太原市小店区坞城路1号 to 山西省晋中市榆次区煤场2号. */
export const PLACES = {
  startprovince: '山西省',
  startcity: '太原市',
  startarea: '小店区',
  startaddress: '坞城路1号',
  endprovince: '山西省',
  endcity: '晋中市',
  endarea: '榆次区',
  endaddress: '煤场2号',
}

/** The test shipper, with its picture at `profile`. */
export function shipperWith(profile: string) {
  return { shipperName: '李货主', campanyName: '晋中运销有限公司', dealCount: 128, profile, cuid: 'U9' }
}
