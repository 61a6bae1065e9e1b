// The channel editor's rules: its starting state, the type choice, when it submits, what it sends.
import { getSystemColor } from '@/foundation/utils/colors';
import type { ChannelCreation } from '../groupsApi';

export type ChannelType = 'text' | 'voice';

export interface ChannelForm {
  type: ChannelType;
  name: string;
  color: string;
  onlyAdminCanSend: boolean;
}

export function startingForm(fromRow: string | undefined, themeColor: string): ChannelForm {
  return {
    type: fromRow === 'voice' ? 'voice' : 'text',
    name: '',
    color: themeColor,
    onlyAdminCanSend: false,
  };
}

/** Choosing voice puts the colour back to the theme's and the flag off; text touches nothing else. */
export function chooseType(form: ChannelForm, type: ChannelType, themeColor: string): ChannelForm {
  return type === 'voice'
    ? { ...form, type, color: themeColor, onlyAdminCanSend: false }
    : { ...form, type };
}

/** A name with at least one character other than white space. */
export function maySubmit(name: string): boolean {
  return name.trim() !== '';
}

export function creationBody(form: ChannelForm, id: string, projectRef: string): ChannelCreation {
  return {
    name: form.name,
    onlyAdminCanSend: form.onlyAdminCanSend,
    _id: id,
    hasVoice: form.type === 'voice',
    projectRef,
    color: form.color,
  };
}

/** The form of a channel being edited, from its recent chat's type and its group (or none). */
export function loadedForm(
  recentType: string,
  group: { name?: string; color?: string | null; onlyAdminCanSend?: boolean } | undefined,
): ChannelForm {
  return {
    type: recentType === 'voice' ? 'voice' : 'text',
    name: group?.name ?? '',
    color: getSystemColor(group?.color),
    onlyAdminCanSend: group?.onlyAdminCanSend ?? false,
  };
}
