/**
 * Gives TypeScript importers the types of the plain JavaScript browser finder.
 */
export declare const chromiumNames: string[]
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null
