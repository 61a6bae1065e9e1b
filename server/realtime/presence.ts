/**
 * Who is in which voice channel: the members of each channel in the order they joined, as the
 * voice events carry them. A profile is in one channel at most; joining another moves it.
 */
import type { Json } from '../types';

export interface VoiceMember {
  [field: string]: Json;
  _id: string;
  name: string;
  profile: string;
  color: string;
  picture: string;
  meetId: string;
  mute: boolean;
  deaf: boolean;
}

export interface VoiceChannelMembers {
  [field: string]: Json;
  groupId: string;
  members: VoiceMember[];
}

export class VoicePresence {
  /**
   * Keyed by group id. A channel has an entry only while it has members, so active() lists no
   * empty ones.
   */
  private readonly channels = new Map<string, VoiceMember[]>();

  /**
   * Returns copies, so a caller cannot change the stored members through the result.
   */
  members(groupId: string): VoiceMember[] {
    return (this.channels.get(groupId) ?? []).map(member => ({ ...member }));
  }

  channelOf(profileId: string): string | null {
    for (const [groupId, members] of this.channels) {
      if (members.some(member => member._id === profileId)) {
        return groupId;
      }
    }
    return null;
  }

  active(): VoiceChannelMembers[] {
    return [...this.channels.keys()].map(groupId => ({ groupId, members: this.members(groupId) }));
  }

  /** Gives the channel the member left for this one, if any. */
  join(groupId: string, member: VoiceMember): string | null {
    // The old channel is left before the new one is entered, or channelOf would find the profile
    // in two. Joining the same channel again is no move and returns null.
    const previous = this.channelOf(member._id);
    if (previous !== null && previous !== groupId) {
      this.leave(previous, member._id);
    }
    const members = this.channels.get(groupId) ?? [];
    // A repeated join replaces the entry in place: the member keeps their position in the order
    // and takes on the new meetId.
    const at = members.findIndex(item => item._id === member._id);
    if (at >= 0) {
      members[at] = { ...member };
    } else {
      members.push({ ...member });
    }
    this.channels.set(groupId, members);
    return previous !== null && previous !== groupId ? previous : null;
  }

  leave(groupId: string, profileId: string): boolean {
    const members = this.channels.get(groupId);
    // An unknown channel yields -1 as well, the same as an unknown member.
    const at = members?.findIndex(member => member._id === profileId) ?? -1;
    if (!members || at < 0) {
      return false;
    }
    members.splice(at, 1);
    if (members.length === 0) {
      this.channels.delete(groupId);
    }
    return true;
  }

  update(
    groupId: string,
    profileId: string,
    fields: Partial<Pick<VoiceMember, 'mute' | 'deaf' | 'meetId'>>,
  ): boolean {
    const member = this.channels.get(groupId)?.find(item => item._id === profileId);
    if (!member) {
      return false;
    }
    Object.assign(member, fields);
    // Deaf implies mute: {mute: false} for a deaf member ends up muted again. Clearing deaf leaves
    // mute as it was.
    if (member.deaf) {
      member.mute = true;
    }
    return true;
  }

  has(groupId: string, profileId: string): boolean {
    return this.channels.get(groupId)?.some(member => member._id === profileId) ?? false;
  }

  clear(): void {
    this.channels.clear();
  }
}
