// The session: who is signed in, their token and profile, the reviewer list and mark, and where
// the login screen was opened from. Storage ("userId", "xToken", "userMsg") is what survives a
// restart and decides sign-in; the state below lives for one run. Only these actions write either.
import { defineStore } from 'pinia'
import { readStored, removeStored, signInKeys, writeStored } from '@/utils/tool/storage'
import { pinia } from './pinia'

/** Longer than any token a login issues, far below what a server takes in one header. */
const TOKEN_MAX_LENGTH = 4096

/** Return target {url, type} recorded before the login screen opens. */
export interface PageBackUrl {
  url: string
  type: string
}

/** The signed-in user's profile plus `userId`. */
export interface StateUserMsg {
  userId: number | string
  [field: string]: unknown
}

export interface VirtualAccount {
  user_name: string
  user_id: number | string
  avatar_url: string
}

/** A profile as stored under "userMsg". */
export type StoredProfile = Record<string, unknown>

export interface SessionState {
  /** kept after a sign-out until the next profile is set: screens decide sign-in by the stored id */
  userMsg: StateUserMsg
  /** reviewer ids; null until the list arrives, [] after a sign-out */
  admin_account_list: Array<number | string> | null
  auditor_mark: boolean
  virtual_account_list: VirtualAccount[] | null
  pageBackUrl: PageBackUrl | null
  /** a profile was set while signed in during this run (a cold start restores, it does not set) */
  profileSetThisRun: boolean
}

function initialSession(): SessionState {
  return {
    userMsg: { userId: '' },
    admin_account_list: null,
    auditor_mark: false,
    virtual_account_list: null,
    pageBackUrl: null,
    profileSetThisRun: false,
  }
}

function isProfile(value: unknown): value is StoredProfile {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const useSession = defineStore('session', {
  state: initialSession,
  actions: {
    // Reads go to storage each time, so every reader sees the same sign-in, restarts included.

    /** Signed in exactly when a non-empty "userId" is stored ("0" counts). */
    signedIn(): boolean {
      const id = readStored('userId')
      return id !== '' && id !== null && id !== undefined
    },

    /** The signed-in user's id as a number, 0 when signed out. */
    userId(): number {
      return Number(readStored('userId')) || 0
    },

    /**
     * The login token, '' when none or when what is stored cannot be one: not text, too long for
     * a header, or holding characters a header cannot carry. Sending it would fail every call.
     */
    token(): string {
      const token = readStored('xToken')
      if (typeof token !== 'string' || token.length > TOKEN_MAX_LENGTH) return ''
      return /^[\x21-\x7e]*$/.test(token) ? token : ''
    },

    /** The stored profile, or an empty record. */
    profile(): StoredProfile {
      const profile = readStored('userMsg')
      return isProfile(profile) ? profile : {}
    },

    /** Start-up: the stored profile into the state. False when no user is stored. */
    restore(): boolean {
      const userId = this.userId()
      if (!userId) return false
      const profile = this.profile()
      // A profile without `id` still belongs to the stored user.
      const { id } = profile
      this.userMsg = { ...profile, userId: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : userId }
      return true
    },

    /** The login reply's id and token; from here on the user counts as signed in. */
    signIn(userId: number, token: string): void {
      writeStored('xToken', token)
      writeStored('userId', String(userId))
    },

    /** Stores the whole profile and mirrors it into the state with the signed-in id. */
    setProfile(profile: StoredProfile): void {
      writeStored('userMsg', profile)
      this.userMsg = { ...toPlain(profile), userId: this.userId() }
      if (this.signedIn()) this.profileSetThisRun = true
    },

    /** Clears the stored sign-in; the state is left as it is. */
    forget(): void {
      for (const key of signInKeys) removeStored(key)
    },

    /** Signs out: the stored sign-in and the reviewer fields. `userMsg` keeps the last profile. */
    signOut(): void {
      this.forget()
      this.virtual_account_list = null
      this.admin_account_list = []
      this.auditor_mark = false
    },

    setReviewers(ids: Array<number | string>): void {
      this.admin_account_list = ids
      this.auditor_mark = ids.includes(this.userId())
    },

    setVirtualAccounts(accounts: VirtualAccount[]): void {
      this.virtual_account_list = accounts
    },

    setReturnTarget(target: PageBackUrl | null): void {
      this.pageBackUrl = target
    },
  },
})

// Profiles pass through reactive state and storage alike; a JSON round trip drops proxies.
function toPlain(profile: StoredProfile): StoredProfile {
  return JSON.parse(JSON.stringify(profile)) as StoredProfile
}

/** The session, for code outside components. */
export function session() {
  return useSession(pinia)
}
