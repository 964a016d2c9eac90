// The application object: launch and show handlers, the page-not-found answer.
import { onPageNotFound, reLaunch } from '@/platform/screen'

export const indexRoute = 'pages/index/index'

export function launchApp(): void {
  onPageNotFound(() => {
    void reLaunch({ url: '/' + indexRoute })
  })
}
