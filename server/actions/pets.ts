// Insect pets and their growth logs: the owner's list, one pet with its logs, saving with a
// picture uploaded afterwards, deleting.
import { loginNeeded } from '../envelope.ts'
import type { State, StoredPet } from '../state.ts'
import { paging } from './comments.ts'
import { ossPolicy } from './oss.ts'
import type { ActionGroup } from './types.ts'
import { squareRow } from './works.ts'

/**
 * A missing, empty or non-numeric id becomes 0. insectAdd gives out ids from 101 upwards, so 0
 * finds none of the pets it made.
 */
const idOf = (value: string | undefined) => Number(value) || 0
/**
 * Between 1 and 18 characters: Chinese characters in this range, Latin letters, digits and
 * underscores. The anchors make it cover the whole name, so a space or a hyphen inside refuses it.
 */
const nameRule = /^[\u4e00-\u9fa5A-Za-z0-9_]{1,18}$/
const dateRule = /^\d{4}-\d{2}-\d{2}$/

/**
 * Drops the time of day in the server's local zone, so that two moments of one calendar day
 * compare as equal.
 */
function midnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
}

/** Whole days from the birthday (or the day the pet was added) to today. */
function ageDays(pet: StoredPet, now = new Date()): number {
  // The added time part makes the birthday parse as local midnight; a bare date would be read as
  // UTC and could fall on the neighbouring day. create_time has a space between date and time,
  // which is turned into the ISO form here.
  const from = pet.birthday ? new Date(pet.birthday + 'T00:00:00') : new Date(pet.create_time.replace(' ', 'T'))
  // A clock change makes one local day 23 or 25 hours long, so the division may miss a whole
  // number and is rounded. With a birthday of 1 March, 15:00 on 4 March gives 3. A start after
  // today gives 0, not a negative age.
  return Math.max(0, Math.round((midnight(now) - midnight(from)) / 86400000))
}

/** The pet's growth logs by its owner, newest first; hidden ones only for the owner. */
function logsOf(state: State, pet: StoredPet, viewer: number) {
  // Both the pet's id and its owner must match, so a log by another user that names this pet is
  // left out. The filters build a new array, so sorting it leaves the order of state.squares
  // alone.
  return state.squares
    .filter((s) => s.log_info && s.log_info.insect_id === pet.insect_id && s.user_id === pet.user_id)
    .filter((s) => s.log_info?.is_show === 1 || viewer === pet.user_id)
    .sort((a, b) => b.square_id - a.square_id)
}

/** The pet as `viewer` sees it: the latest log they may see dates it. */
function petRow(state: State, pet: StoredPet, viewer: number) {
  // logsOf sorts newest first, so the first entry is the latest. With no visible log it is
  // undefined and last_record_time becomes an empty string.
  const latest = logsOf(state, pet, viewer)[0]
  return {
    insect_id: pet.insect_id,
    user_id: pet.user_id,
    insect_name: pet.insect_name,
    insect_img_thumb: pet.insect_img_thumb,
    sex: pet.sex,
    days: ageDays(pet),
    last_record_time: latest?.publish_time ?? '',
  }
}

const findPet = (state: State, fields: Record<string, string>) => state.pets.find((p) => p.insect_id === idOf(fields.insect_id))

/** The fields of a save, or the refusal. */
function petFields(fields: Record<string, string>): Pick<StoredPet, 'insect_name' | 'sex' | 'birthday'> | string {
  // Trimming comes before the test, so spaces around a name are accepted and not stored. Callers
  // tell a refusal from the fields by its type: a string is the message.
  const insect_name = (fields.insect_name ?? '').trim()
  if (!nameRule.test(insect_name)) return '请输入虫宠名称'
  const birthday = fields.birthday ?? ''
  // An empty birthday is allowed, and ageDays then counts from create_time. The comparison uses
  // local midnight, so today's date passes and tomorrow's is refused.
  if (birthday && (!dateRule.test(birthday) || new Date(birthday + 'T00:00:00').getTime() > Date.now())) return '虫龄有误'
  // Only 2 is kept as it is; a missing or different value is stored as 1.
  return { insect_name, sex: Number(fields.sex) === 2 ? 2 : 1, birthday }
}

/** The reply of a save: the id and, for a new picture, where to upload it. */
function saved(state: State, pet: StoredPet, hasImage: boolean, origin: string) {
  if (!hasImage) return { insect_id: pet.insect_id }
  // Counting up before building the name gives each upload its own file: for pet 101, a count
  // going from 4 to 5 gives 101_5.jpg, so a later picture does not reuse the earlier name.
  state.uploadCount += 1
  const file = `${pet.insect_id}_${state.uploadCount}.jpg`
  // The thumbnail changes only when this callback is run with the key. It looks the pet up again
  // by id, so a pet deleted in between is passed over.
  const oss_data = ossPolicy(state, origin, 'pet/', file, (key) => {
    const stored = state.pets.find((p) => p.insect_id === pet.insect_id)
    if (stored) stored.insect_img_thumb = key
  })
  return { insect_id: pet.insect_id, oss_data }
}

export const squarePets: ActionGroup = {
  getInsectList: ({ fields, state, ok }) => {
    const owner = idOf(fields.user_id)
    const keyword = (fields.keyword ?? '').trim()
    const { page, count } = paging(fields, 'page_num', 'page_count')
    // Without an owner id the filter lets nothing through. Paging comes after filtering and
    // sorting: page 2 with a count of 10 takes rows 10 to 19, counted from 0.
    const rows = state.pets
      .filter((p) => owner && p.user_id === owner && (!keyword || p.insect_name.includes(keyword)))
      .sort((a, b) => b.insect_id - a.insect_id)
      .slice((page - 1) * count, page * count)
      .map((p) => petRow(state, p, owner))
    return ok({ list: rows })
  },

  getInsectLogList: ({ fields, state, userId, ok }) => {
    const pet = findPet(state, fields)
    if (!pet) return ok({ list: [] })
    const { page, count } = paging(fields, 'page_num', 'page_count')
    const list = logsOf(state, pet, userId)
      .slice((page - 1) * count, page * count)
      .map((s) => ({
        ...squareRow(state, s, userId),
        length: s.log_info?.length ?? '',
        weight: s.log_info?.weight ?? '',
        temperature: s.log_info?.temperature ?? '',
        humidity: s.log_info?.humidity ?? '',
        is_show: s.log_info?.is_show ?? 1,
        publish_date: s.publish_date ?? '',
      }))
    return ok({ list, base_info: petRow(state, pet, userId) })
  },

  insectAdd: ({ fields, state, userId, origin, ok, fail }) => {
    if (!userId) return loginNeeded()
    const checked = petFields(fields)
    if (typeof checked === 'string') return fail(40001, checked)
    // The 100 makes the first id 101 even with no pets; with 101 and 104 present the next is 105.
    // Deleting the newest pet frees its id for reuse, which is why insectDel must also remove its
    // logs.
    const insect_id = Math.max(100, ...state.pets.map((p) => p.insect_id)) + 1
    const now = new Date()
    const pet: StoredPet = {
      insect_id,
      user_id: userId,
      insect_img_thumb: '',
      create_time: `${now.toISOString().slice(0, 10)} ${now.toTimeString().slice(0, 8)}`,
      ...checked,
    }
    state.pets.push(pet)
    return ok(saved(state, pet, Number(fields.has_image) === 1, origin))
  },

  insectEdit: ({ fields, state, userId, origin, ok, fail }) => {
    if (!userId) return loginNeeded()
    const pet = findPet(state, fields)
    if (!pet) return fail(40001, '虫宠不存在')
    if (pet.user_id !== userId) return fail(40013, '非法操作')
    const checked = petFields(fields)
    if (typeof checked === 'string') return fail(40001, checked)
    // Changes the stored object in place. petFields returns just name, sex and birthday, so the
    // id, owner, picture and create_time stay as they were.
    Object.assign(pet, checked)
    return ok(saved(state, pet, Number(fields.has_image) === 1, origin))
  },

  insectDel: ({ fields, state, userId, ok, fail }) => {
    if (!userId) return loginNeeded()
    const pet = findPet(state, fields)
    if (!pet) return fail(40001, '虫宠不存在')
    if (pet.user_id !== userId) return fail(40013, '非法操作')
    // findPet returned an element of this very array, so indexOf finds it; a copy would give -1
    // and splice would remove the last pet.
    state.pets.splice(state.pets.indexOf(pet), 1)
    // Squares without log_info compare undefined with the id and stay. This assigns a new array,
    // so a reference to the old one no longer follows the state.
    state.squares = state.squares.filter((s) => s.log_info?.insect_id !== pet.insect_id)
    return ok({})
  },
}
