// The document pictures the platform holds for the demo drivers, beyond what recognition reads
// off a new picture (recognition.ts). By default every driver with an ID number has all five
// pictures on file, and their data is what recognition reads; the entries here differ from that.

/** The documents of a driver's file, one flag per picture. */
export type DocumentKind = 'idCardFront' | 'idCardBack' | 'drivingLicence' | 'vehicleLicence' | 'transportPermit'

export interface DocumentSeed {
  /** Pictures not on file (the driver has not handed them in yet). */
  missing?: DocumentKind[]
  /** The driving licence on file, when it is not the one recognition reads (an older one). */
  licence?: { carModel: string; startTime: string; endTime: string }
}

export const DOCUMENTS: Readonly<Record<string, DocumentSeed>> = {
  // The carrier check road: the licence on file is the one he had before, expired; he corrects
  // it by uploading the new one.
  '13800000005': { licence: { carModel: 'B2', startTime: '2009-06-18', endTime: '2019-06-18' } },
  // The carrier check with nothing handed in: confirming fails until the pictures are uploaded.
  '13800000060': { missing: ['drivingLicence', 'vehicleLicence', 'transportPermit'] },
}
