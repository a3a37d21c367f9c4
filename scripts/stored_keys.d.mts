/**
 * Gives TypeScript the signatures of the plain JavaScript module stored_keys.mjs.
 */
export declare const STORED_STATE: string;
/**
 * A schema file that does not exist gives two empty lists, not an error.
 */
export declare function storedKeys(schemaFile: string): { keys: string[]; prefixes: string[] };
export declare const storedKeyRules: Record<string, unknown>;
