// What the signed-in stack registers for the details screens, and the group jobs.
export { default as DetailsScreen, type DetailsParams } from './DetailsScreen';
export { default as AttachmentsScreen } from './AttachmentsScreen';
export * from './detailsApi';
export { DataTypesEnum, DetailsActionsEnum, MemberType } from './detailsEnums';
