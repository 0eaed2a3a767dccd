/**
 * Declares the flag list's type for TypeScript code importing the JavaScript module.
 */
export declare const CHROMIUM_ARGS: string[];
