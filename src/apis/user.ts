// Sign-in operations: login, registration, SMS codes and the initial password.
import request from '@/utils/request'
import type { AccountStatus, Flag, InitPwdRequest, LoginRequest, PhoneRequest, RegisterRequest, UpdatePwdRequest } from './types'

export const login = (data: LoginRequest) =>
  request<AccountStatus>({ name: '司机登录', url: '/short/driver/driverUser/login', method: 'post', type: 2, data: { ...data } })

export const getUpdatePwdSms = (data: PhoneRequest) =>
  request<unknown>({
    name: '获取修改密码验证码',
    url: '/short/driver/driverUser/getUpdatePwdSms',
    method: 'get',
    type: 1,
    data: { ...data },
  })

export const initPwd = (data: InitPwdRequest) =>
  request<unknown>({ name: '修改初始密码', url: '/short/driver/driverUser/initPwd', method: 'post', type: 2, data: { ...data } })

// The log name is the server team's, taken over from the SMS check; it does not describe this call.
export const registered = (data: RegisterRequest) =>
  request<string>({
    name: '校验修改密码验证码是否正确',
    url: '/short/driver/driverUser/register',
    method: 'post',
    type: 2,
    data: { ...data },
    tokenReply: true,
  })

export const registeredSms = (data: PhoneRequest) =>
  request<unknown>({ name: '获取注册验证码', url: '/short/driver/driverUser/registeredSms', method: 'get', type: 1, data: { ...data } })

// No page checks the SMS code on its own (the reset sends it with the new password), so the
// fields are left to the caller.
export const checkUpdatePwdSms = (data: Record<string, unknown>) =>
  request<unknown>({
    name: '校验修改密码验证码是否正确',
    url: '/short/driver/driverUser/checkUpdatePwdSms',
    method: 'get',
    type: 1,
    data: { ...data },
  })

/** Answers 1 on success. */
export const updatePwd = (data: UpdatePwdRequest) =>
  request<Flag>({ name: '修改密码', url: '/short/driver/driverUser/updatePwd', method: 'post', type: 2, data: { ...data } })
