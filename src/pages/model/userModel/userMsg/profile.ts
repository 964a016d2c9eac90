// Rules of the profile form.
import { isPlaceholderName } from '@/utils/class/login_class'

// What the server puts in a profile that has no signature yet.
export const defaultSignature = '这个人很懒，什么都没有留下'

/** Empty names and the server's default names are not the user's own. */
export function nickNameRefused(name: string): boolean {
  return !name || isPlaceholderName(name)
}

/** The signature the form starts from: none for an empty or default one. */
export function initialSignature(signature: unknown): string {
  return typeof signature === 'string' && signature !== defaultSignature ? signature : ''
}

/** A changed, non-empty signature is saved first; an emptied one is kept on the server. */
export function signatureToSend(typed: string, atLoad: unknown): string | null {
  return typed && typed !== (typeof atLoad === 'string' ? atLoad : '') ? typed : null
}
