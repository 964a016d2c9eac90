// AMap's reverse geocoding: an outside service beside the app's server groups, asked by GET. Its
// replies are no envelopes (success is `status` "1") and it knows nothing of the app's sign-in.
import { appStore } from '@/store'
import { submitSkippingLogin } from '../request'
import type { SubmitResult } from '../types'

/** Names a GCJ-02 point; the AMap reply's fields sit at the top of `res`. */
export function amapRegeo(longitude: number, latitude: number): Promise<SubmitResult> {
  return submitSkippingLogin({
    posturl: appStore().postUrlObj.getAmapPoi + '&location=' + longitude + ',' + latitude,
    method: 'GET',
    rescode: { key: 'status', value: '1' },
  })
}
