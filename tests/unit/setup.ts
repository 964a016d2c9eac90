import { beforeEach } from 'vitest'

// Server tests run in the node environment, which has no localStorage.
beforeEach(() => globalThis.localStorage?.clear())
