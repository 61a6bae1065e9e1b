/** The type of the values of an object: with `typeof` of an `as const` table, its union of members. */
export type ValueOf<T> = T[keyof T];
