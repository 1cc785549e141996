// Types of catalogue.mjs for the TypeScript code that reads the file lists.
export declare const BELL_FILES: readonly string[];
export declare const CLOCK_FILES: readonly string[];
export declare const NOISE_FILES: readonly string[];
export declare const TICK_FILES: readonly string[];
export declare const SOUND_FOLDERS: { readonly bell: readonly string[]; readonly tick: readonly string[] };
