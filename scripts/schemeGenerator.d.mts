/**
 * Types a plain script's exports: a number, a string record per brightness, and text.
 */
export declare const seedArgb: number;
export declare function generateScheme(isDark: boolean): Record<string, string>;
export declare function generateSchemeModule(): string;
