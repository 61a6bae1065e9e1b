// The status keys of the details jobs, as the store keeps them, and two kinds the details data name.

export enum DetailsActionsEnum {
  ADD_MEMBERS_TO_GROUP = 'addMembersoGroup',
  PROMOTE_ADMIN = 'promoteoAdmin',
  REMOVE_ADMIN = 'remoeAdmin',
  REMOVE_FROM_GROUP = 'removeFrmGroup',
  LEAVE_GROUP = 'leaeGroup',
  CLOSE_GROUP = 'cloeGoup',
  UPDATE_SETTINGS = 'updateSettings',
}

export enum DataTypesEnum {
  ATTACHMENT = 'attachment',
  MEMBERS = 'members',
  EMAIL = 'email',
  PHONE = 'phone',
  BUTTON = 'button',
  SETTINGS = 'settings',
  GROUPS = 'groups',
}

export enum MemberType {
  MEMBER = 'member',
  ADMIN = 'admin',
}
