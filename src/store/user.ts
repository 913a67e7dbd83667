// The signed-in member's record, mirrored in device storage so it is there at the next start.
// Which member is signed in is decided by the stored "token" alone: a sign-out keeps this record.
import type { Module } from 'vuex'
import { getStorageSync, getStorageText, setStorageSync } from '@/runtime'
import { ApiHttp } from '@/utils/request'
import { isRecord } from '@/utils/records'
import type { MemberProfile, RootState, UserState } from './types'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

function storedProfile(): MemberProfile {
  const v = getStorageSync<MemberProfile>('memberInfo')
  return isRecord(v) ? v : {}
}

export const user: Module<UserState, RootState> = {
  namespaced: true,
  state: () => ({
    token: getStorageText('token'),
    memberInfo: storedProfile(),
  }),
  getters: {
    getUserInfo: (state) => state.memberInfo,
  },
  mutations: {
    updateToken(state, token: string) {
      state.token = token
      setStorageSync('token', token)
    },
    updateMemberInfo(state, info: MemberProfile) {
      state.memberInfo = info
      setStorageSync('memberInfo', info)
    },
  },
  actions: {
    // Each refresh commits its own reply as it arrives: of several in flight, the last one wins.
    async getUserInfo({ commit }): Promise<MemberProfile> {
      const reply = await ApiHttp.get('/app/member/getMyInfo')
      const data: unknown = reply.data
      if (!isRecord(data)) {
        console.log('个人数据data 获取为空')
        return Promise.reject()
      }
      const profile = data as MemberProfile
      commit('updateMemberInfo', profile)
      // A record without its inner member record still loads; only what it has is stored.
      const { memberId, phone } = profile.memberInfo ?? {}
      if (present(memberId)) {
        setStorageSync('memberId', memberId)
        // The member's own id becomes the share code, replacing any referrer's.
        setStorageSync('share', memberId)
      }
      if (present(phone)) setStorageSync('phone', phone)
      return profile
    },
  },
}

export type { MemberInfo, MemberAssets, AccountInfo, MemberProfile, UserState } from './types'
