// Every screen's loader but the entry's, with the files each screen needs.
import type { Component } from 'vue'

export type ScreenModule = { default: Component }

// Screens sit at <folder>/<name>/<name>.vue; the other files beside them are their parts, which
// are no routes of their own (the capitalised ones are left out of the glob already).
const isScreenFile = (file: string) => /\/([^/]+)\/\1\.vue$/.test(file)
const globbed = import.meta.glob<ScreenModule>(['./tabber/*/*.vue', './base/*/*.vue', './model/*/*/*.vue', '!./**/[A-Z]*.vue'])

export const screenFiles: Record<string, () => Promise<ScreenModule>> = Object.fromEntries(
  Object.entries(globbed).filter(([file]) => isScreenFile(file)),
)
