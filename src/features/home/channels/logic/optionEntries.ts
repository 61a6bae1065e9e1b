// The entries of the Channels tab's options sheet and the sheet's height.

export type TextChannelEntry = 'edit' | 'mute' | 'unmute' | 'details' | 'delete';
export type VoiceChannelEntry = 'edit' | 'details' | 'unlock' | 'delete';

/** A text channel's entries, in their order. */
export function textChannelEntries({
  isAdmin,
  isMuted,
}: {
  isAdmin: boolean;
  isMuted: boolean;
}): TextChannelEntry[] {
  return [
    ...(isAdmin ? (['edit'] as const) : []),
    isMuted ? 'unmute' : 'mute',
    'details',
    ...(isAdmin ? (['delete'] as const) : []),
  ];
}

/** A voice channel's entries, in their order: a member who is no admin gets Details alone. */
export function voiceChannelEntries({
  isAdmin,
  locked,
}: {
  isAdmin: boolean;
  locked: boolean;
}): VoiceChannelEntry[] {
  if (!isAdmin) return ['details'];
  return ['edit', 'details', ...(locked ? (['unlock'] as const) : []), 'delete'];
}

/** The height a channel row gives its sheet: the title part and 46 points per entry. */
export function channelOptionsHeight(entryCount: number): number {
  return 192 + 46 * entryCount;
}

/** The sheet's height for what it was opened with. */
export function channelSheetHeight(
  payload: { isProject?: boolean; height?: number } | undefined,
): number {
  if (payload?.isProject) return 250;
  return payload?.height ?? 120;
}

/** A stored colour that is blank draws the default channel grey. */
export function isBlankColor(color: string | null | undefined): boolean {
  return typeof color !== 'string' || color.trim() === '';
}
