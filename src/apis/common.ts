// Operations outside the driver's own data: the region tree and the version check.
import request from '@/utils/request'
import type { VersionCheckReply, VersionCheckRequest } from './types'
import type { ProvCityArea } from './records'

export const getProvCityArea = () => request<ProvCityArea>({ url: '/third/base/php/getProvCityArea', method: 'post', type: 2, data: {} })

// The start-up version check sends its own request to this path; this one is kept for callers
// that want it through the request layer, with its overlay and dialogs.
export const checkVersions = (data: VersionCheckRequest) =>
  request<VersionCheckReply>({ name: '版本检测', url: '/global/anonymous/appVersion/check', method: 'post', type: 2, data: { ...data } })
