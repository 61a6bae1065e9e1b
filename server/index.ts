/** The reference server: what the tests and the browser app of `npm start` start and talk to. */
export { startServer } from './startServer';
export type { ReferenceServer, RowQuery, StartServerOptions } from './startServer';
export type { DataChange, ChangeListener } from './changes';
export type { FaultSpec, FaultKind, Faults } from './http/faults';
export type { LoggedRequest, RequestLog } from './http/requestLog';
export type { StoredRow } from './store/records';
export type { QrCodes, QrKind, QrUse, SeedQrCode } from './store/qrCodes';
export { TABLE_NAMES } from './tables';
export type { TableName } from './tables';
export type { ChangeSet, Json, RowData, ServerRecord, TableChanges } from './types';
export { newObjectId, randomToken } from './ids';
export { demoWorld } from './seed/demo';
export type { DemoOptions, DemoPerson, DemoWorld } from './seed/demo';
export {
  seedFriendship,
  seedGroup,
  seedMessage,
  seedProfile,
  seedProject,
  seedTask,
  seedUser,
} from './seed/seed';
export type {
  Seed,
  SeedFriendship,
  SeedGroup,
  SeedMedia,
  SeedMessage,
  SeedOrganization,
  SeedProfile,
  SeedProject,
  SeedProjectMember,
  SeedRecord,
  SeedTask,
  SeedUser,
} from './seed/seed';
