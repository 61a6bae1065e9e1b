/**
 * Types shared by the slices. Slices hold live records of the local database as they are (a group to
 * open, the contact and group of an invitation, ...); the store does not copy, check or serialise
 * them, so they are typed as any non-primitive value.
 */
export type LiveRecord = object;
