// The place chooser. Phone shells offer a map; the web build offers a plain point picker, and
// the caller names the point itself.
import { createApp, h } from 'vue'
import PointPicker from './PointPicker.vue'

export interface ChosenPlace {
  name: string
  address: string
  /** GCJ-02 */
  latitude: number
  longitude: number
}

export interface ChooseLocationOptions {
  latitude?: number
  longitude?: number
}

/** Resolves with the chosen point; rejects { errMsg } when the user leaves without one. */
export function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const close = () => {
      app.unmount()
      host.remove()
    }
    const app = createApp({
      render: () =>
        h(PointPicker, {
          latitude: options.latitude,
          longitude: options.longitude,
          onChoose: (point: { latitude: number; longitude: number }) => {
            close()
            resolve({ name: '', address: '', ...point })
          },
          onCancel: () => {
            close()
            reject({ errMsg: 'chooseLocation:fail cancel' })
          },
        }),
    })
    app.mount(host)
  })
}
