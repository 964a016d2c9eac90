// The app's one pinia; main.ts installs it, code outside components reaches stores through it.
import { createPinia } from 'pinia'

export const pinia = createPinia()
