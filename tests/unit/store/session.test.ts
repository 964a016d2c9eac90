/*
 * Drives the session store through signing in, setting a profile, signing out, forgetting and
 * restoring, and compares two places after each step: persistent storage and the app-wide state.
 * Storage keeps the id as text while the readers return a number. Reviewer rights are worked out
 * from the signed-in id, so signIn has to come before setReviewers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appStore, session } from '@/store'
import { storedUserId } from '@/utils/tool/util'

const profile = { user_id: 7, nick_name: '花大姐', invite_code: 'AB12' }

beforeEach(() => session().$reset())

describe('the session', () => {
  it('signs in: id and token stored, read back by every reader', () => {
    expect(session().signedIn()).toBe(false)
    session().signIn(7, 'tk-7')
    expect([getStorageSync('userId'), getStorageSync('xToken')]).toEqual(['7', 'tk-7'])
    expect([session().signedIn(), session().userId(), storedUserId(), session().token()]).toEqual([true, 7, 7, 'tk-7'])
  })

  it('sets the profile in storage and state alike', () => {
    session().signIn(7, 'tk-7')
    session().setProfile(profile)
    expect(session().profile()).toEqual(profile)
    // The state holds the profile plus a userId of its own, 7 from the sign-in, beside the
    // server's user_id.
    expect(appStore().userMsg).toEqual({ ...profile, userId: 7 })
    expect(session().profileSetThisRun).toBe(true)
  })

  it('signs out: storage and reviewer fields cleared, the last profile kept in the state', () => {
    session().signIn(7, 'tk-7')
    session().setProfile(profile)
    session().setReviewers([7, 8])
    expect(appStore().auditor_mark).toBe(true)
    session().signOut()
    // A removed key reads back as the empty text, not null, and the stored id then becomes the
    // number 0.
    expect(['userId', 'xToken', 'userMsg'].map((key) => getStorageSync(key))).toEqual(['', '', ''])
    expect([session().signedIn(), storedUserId(), session().token()]).toEqual([false, 0, ''])
    // After signing out the account list is an empty array, whereas the virtual accounts go to
    // null.
    expect(appStore()).toMatchObject({ admin_account_list: [], auditor_mark: false, virtual_account_list: null })
    expect(appStore().userMsg).toMatchObject({ nick_name: '花大姐' })
  })

  it('forgets the stored sign-in without touching the state', () => {
    session().signIn(7, 'tk-7')
    session().setReviewers([7])
    session().forget()
    expect(session().signedIn()).toBe(false)
    // Reviewer rights outlive this call, which is the difference from signOut.
    expect(appStore().auditor_mark).toBe(true)
  })

  // An id inside the stored profile wins over the stored userId: with '7' and profile id 3 the
  // state gets 3. A profile that has just user_id falls back to the 7 from storage. Without a
  // stored id the profile is ignored and nothing is restored.
  it.each([
    { name: 'a profile with id', userId: '7', stored: { id: 3, nick_name: 'a' }, restored: true, userMsg: { id: 3, nick_name: 'a', userId: 3 } },
    { name: 'a profile without id', userId: '7', stored: profile, restored: true, userMsg: { ...profile, userId: 7 } },
    { name: 'an id without a profile', userId: '7', stored: null, restored: true, userMsg: { userId: 7 } },
    { name: 'a profile without an id', userId: null, stored: profile, restored: false, userMsg: { userId: '' } },
    { name: 'nothing', userId: null, stored: null, restored: false, userMsg: { userId: '' } },
  ])('restores from $name', ({ userId, stored, restored, userMsg }) => {
    // Null cases write nothing, so they need storage that holds no such key at this point.
    if (userId) setStorageSync('userId', userId)
    if (stored) setStorageSync('userMsg', stored)
    expect(session().restore()).toBe(restored)
    expect(appStore().userMsg).toEqual(userMsg)
    // A restore is no fresh profile: the virtual users wait for the next one.
    expect(session().profileSetThisRun).toBe(false)
  })

  // Ids are matched without conversion: the text '7' does not make user 7 a reviewer, though the
  // list is kept as it came.
  it.each([
    { ids: [7, 8], mark: true },
    { ids: ['7'], mark: false },
    { ids: [], mark: false },
  ])('marks a reviewer from $ids', ({ ids, mark }) => {
    session().signIn(7, 'tk')
    session().setReviewers(ids)
    expect(appStore().admin_account_list).toEqual(ids)
    expect(appStore().auditor_mark).toBe(mark)
  })

  it('keeps one return target', () => {
    session().setReturnTarget({ url: '/pages/a/a', type: 'redirectTo' })
    expect(appStore().pageBackUrl).toEqual({ url: '/pages/a/a', type: 'redirectTo' })
    session().setReturnTarget(null)
    expect(appStore().pageBackUrl).toBeNull()
  })
})
