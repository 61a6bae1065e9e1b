// The avatar of a voice participant, from the person's friend record; an empty record without one.
import { useEffect, useState } from 'react';

import { fetchFriend } from '../../../database/queries';
import { getAvatarProps, type AvatarProps } from '../../../foundation/utils/avatars';

export function useMemberAvatar(memberId: string | undefined): { avatar: Partial<AvatarProps> } {
  const [avatar, setAvatar] = useState<Partial<AvatarProps>>({});
  useEffect(() => {
    let live = true;
    setAvatar({});
    if (!memberId) {
      return undefined;
    }
    fetchFriend(memberId)
      .then(friend => {
        if (live && friend !== undefined) setAvatar(getAvatarProps(friend));
      })
      .catch((error: unknown) =>
        console.log(
          'The avatar could not be read:',
          error instanceof Error ? error.message : error,
        ),
      );
    return () => {
      live = false;
    };
  }, [memberId]);
  return { avatar };
}
