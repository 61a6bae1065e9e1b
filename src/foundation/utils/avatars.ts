// What an avatar shows (shape, picture, colour, initial, online status), and the id naming the chat
// with a contact. An organization profile shows its organization unless shown as the user's own.
import { Model } from '@nozbe/watermelondb';

import {
  AvatarShapeEnum,
  isFriend,
  isGroup,
  isOrganization,
  isProject,
  isSystemContact,
} from '../enums';

export interface AvatarProps {
  shape: AvatarShapeEnum;
  picture: string;
  color: string;
  onlineStatus?: string;
  letter?: string;
}

interface OrganizationOfProfile {
  name?: string;
  color?: string;
  picture?: string;
}

export type AvatarEntity = object | null | undefined;

/**
 * Both checks count: a plain object with a profile's fields, or a model of another table, is not a
 * profile here and goes on to the contact checks.
 */
function isProfileRecord(x: unknown): x is Model {
  return x instanceof Model && x.table === 'profiles';
}

/**
 * Anything but a string reads as absent, so a number or null in the field cannot reach the avatar.
 */
function textOf(entity: AvatarEntity, key: string): string | undefined {
  const value = entity ? (entity as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads the column from the record's underlying row, for records whose own property of that name
 * is missing or empty. An entity without `_raw` gives undefined.
 */
function rawTextOf(entity: AvatarEntity, column: string): string | undefined {
  const raw = entity ? (entity as { _raw?: Record<string, unknown> })._raw : undefined;
  const value = raw?.[column];
  return typeof value === 'string' ? value : undefined;
}

/**
 * An empty string counts as missing, so an empty property still lets the raw column supply the
 * value.
 */
function firstNonEmpty(...values: (string | undefined)[]): string | undefined {
  return values.find(value => value !== undefined && value !== '');
}

/**
 * Checks only that the value is an object; the types of its fields are taken on trust by the cast.
 */
function organizationOf(entity: AvatarEntity): OrganizationOfProfile | undefined {
  const organization = entity ? (entity as { organization?: unknown }).organization : undefined;
  return typeof organization === 'object' && organization !== null
    ? (organization as OrganizationOfProfile)
    : undefined;
}

function showsOrganization(entity: AvatarEntity, ownProfile: boolean): boolean {
  return isProfileRecord(entity) && isOrganization(entity) && !ownProfile;
}

/**
 * `Array.from` splits by code point, so a name that begins with an emoji outside the basic plane
 * keeps the whole character where `charAt(0)` would give half of it. Empty or absent text gives
 * undefined.
 */
function initialOf(text: string | undefined): string | undefined {
  const [first] = Array.from(text ?? '');
  return first?.toUpperCase();
}

/** The colours of the two stored gradients, which an avatar cannot draw. */
const GRADIENT_COLORS: Readonly<Record<string, string>> = {
  'linear-gradient(180deg, #FFCD02 0%, #D79B00 100%)': '#edb702',
  'linear-gradient(180deg, #8AFFBB 0%, #3FA369 100%)': 'rgb(105, 214, 151)',
};

/**
 * Indexed by a digit, so it must keep ten entries. The digits 0 and 1 share a colour.
 */
const DIGIT_COLORS = [
  'rgb(215, 134, 68)',
  'rgb(215, 134, 68)',
  'rgb(209, 187, 82)',
  'rgb(232, 79, 64)',
  'rgb(234, 41, 101)',
  'rgb(206, 91, 129)',
  'rgb(219, 122, 217)',
  'rgb(139, 84, 163)',
  'rgb(152, 105, 218)',
  'rgb(30, 103, 147)',
] as const;

/** A stored gradient becomes its plain colour; no colour gives that of the id's last digit. */
export function getProfileColor(id?: string | null, color?: string | null): string {
  if (color) {
    // The gradient must match its key character for character; any other colour comes back as it
    // was given.
    return GRADIENT_COLORS[color] ?? color;
  }
  // With no colour, "5f3a7c" leaves the digits "537", and the 7 picks "rgb(139, 84, 163)". An id
  // that is missing or has no digits counts as 0, so the same id keeps the same colour.
  const digits = (id ?? '').replace(/[^0-9]/g, '');
  const last = digits === '' ? 0 : Number(digits[digits.length - 1]);
  return DIGIT_COLORS[last];
}

export function getAvatarShape(entity: AvatarEntity): AvatarShapeEnum {
  if (isProfileRecord(entity)) {
    return isOrganization(entity) ? AvatarShapeEnum.SQUARED : AvatarShapeEnum.CIRCULAR;
  }
  if (isSystemContact(entity) || isFriend(entity)) {
    return AvatarShapeEnum.CIRCULAR;
  }
  return isProject(entity) ? AvatarShapeEnum.SQUARED : AvatarShapeEnum.CIRCULAR;
}

/**
 * An organization without a picture gives "" and does not fall back to the person's own picture,
 * which would mix two identities in one avatar.
 */
export function getAvatarPicture(entity: AvatarEntity, ownProfile = false): string {
  if (showsOrganization(entity, ownProfile)) {
    return organizationOf(entity)?.picture || '';
  }
  return firstNonEmpty(textOf(entity, 'picture'), rawTextOf(entity, 'picture')) ?? '';
}

/**
 * The two branches differ when there is no name: a shown organization gives "", other entities
 * give undefined. `getAvatarProps` therefore sets `letter` in the first case and leaves it out in
 * the second.
 */
export function getAvatarLetter(entity: AvatarEntity, ownProfile = false): string | undefined {
  if (showsOrganization(entity, ownProfile)) {
    return initialOf(organizationOf(entity)?.name) ?? '';
  }
  return initialOf(firstNonEmpty(textOf(entity, 'name'), rawTextOf(entity, 'name')));
}

/**
 * The id matters only when the colour is missing or empty, because `getProfileColor` then derives
 * one from it. An entity that no check recognizes gives neither, and so ends with the colour for
 * digit 0.
 */
function colorSourceOf(entity: AvatarEntity, ownProfile: boolean): { id?: string; color?: string } {
  if (isProfileRecord(entity)) {
    if (showsOrganization(entity, ownProfile)) {
      // The id stays that of the profile, so an organization without a colour is coloured by the
      // profile's id.
      return { id: entity.id, color: organizationOf(entity)?.color };
    }
    return {
      id: entity.id,
      color: firstNonEmpty(textOf(entity, 'color'), rawTextOf(entity, 'color')),
    };
  }
  if (isSystemContact(entity)) {
    return { id: entity._id };
  }
  if (isFriend(entity)) {
    // Uses the id of the friend's profile, not that of the friend record, for the derived colour.
    return { id: entity.profileRef, color: textOf(entity, 'color') };
  }
  if (isProject(entity)) {
    return { id: entity._id, color: entity.color };
  }
  if (isGroup(entity)) {
    return { id: entity._id };
  }
  return {};
}

/**
 * `ownProfile` steers picture, colour and letter but not the shape: the user's own organization
 * profile stays squared while showing the person's own data.
 */
export function getAvatarProps(entity: AvatarEntity, ownProfile = false): AvatarProps {
  const { id, color } = colorSourceOf(entity, ownProfile);
  const props: AvatarProps = {
    shape: getAvatarShape(entity),
    picture: getAvatarPicture(entity, ownProfile),
    color: getProfileColor(id, color),
  };
  if (isFriend(entity)) {
    props.onlineStatus = textOf(entity, 'onlineStatus');
  }
  const letter = getAvatarLetter(entity, ownProfile);
  // Compared with undefined and not tested for truth, so that the "" of a nameless organization is
  // kept.
  if (letter !== undefined) {
    props.letter = letter;
  }
  return props;
}

/** A person's profile id, else the `_id`. */
export function getContactId(contact: AvatarEntity): string | undefined {
  if (isGroup(contact) || isSystemContact(contact) || isProject(contact)) {
    return contact._id;
  }
  // Reached by friends and by anything unrecognized; without a text `profileRef` there is no id,
  // so callers must handle undefined.
  return textOf(contact, 'profileRef');
}
