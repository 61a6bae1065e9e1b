// The avatar of a voice participant, from the person's friend record; an empty record without one.
import { fetchFriend, useReadOnce } from '@/database/queries';
import { getAvatarProps, type AvatarProps } from '@/foundation/utils/avatars';

const NO_AVATAR: Partial<AvatarProps> = {};

export function useMemberAvatar(memberId: string | undefined): { avatar: Partial<AvatarProps> } {
  const [avatar] = useReadOnce(
    () =>
      memberId
        ? fetchFriend(memberId).then(friend =>
            friend === undefined ? NO_AVATAR : getAvatarProps(friend),
          )
        : null,
    [memberId],
    NO_AVATAR,
    'The avatar',
  );
  return { avatar };
}
