// The rows of the details settings section, by kind of group and by whether the user administers it.
import type { ContactKind } from './kinds';

export type SettingsRow = 'edit' | 'mute' | 'unmute' | 'onlyAdmins' | 'leave' | 'close';

/** The rows shown, in order. A friend has Delete Chat only, which is not a group row. */
export function settingsRowsOf(
  kind: ContactKind | null,
  isAdmin: boolean,
  isMuted: boolean,
): SettingsRow[] {
  if (kind !== 'group' && kind !== 'textChannel' && kind !== 'voiceChannel') {
    return [];
  }
  const mutable = kind !== 'voiceChannel';
  const rows: SettingsRow[] = [];
  if (isAdmin) rows.push('edit');
  if (mutable) rows.push(isMuted ? 'unmute' : 'mute');
  if (isAdmin && mutable) rows.push('onlyAdmins');
  if (kind === 'group') rows.push('leave');
  if (isAdmin) rows.push('close');
  return rows;
}

/** The step of the related lists' "Show more". */
export const SHOW_MORE_STEP = 3;

/** Whether "Show more" shows: more than three records and not all of them shown. */
export function showsMore(total: number, shown: number): boolean {
  return total > SHOW_MORE_STEP && shown < total;
}

/** The thumbnails of the attachments row are followed by an arrow when there are more in all. */
export function hasMoreAttachments(shown: number, total: number): boolean {
  return total !== shown;
}

/** The extension of a file name: the text after its last ".", or empty without one. */
export function extensionOf(filename: string | null | undefined): string {
  const name = filename ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}
