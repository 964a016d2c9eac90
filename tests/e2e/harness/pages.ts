// The app's page list plus the harness screen.
import { pageList as appPages, type PageEntry } from '../../../src/pages'

export * from '../../../src/pages'

export const harnessRoute = 'pages/harness/harness'

export const pageList: readonly PageEntry[] = [...appPages, { path: harnessRoute, title: '测试台' }]
