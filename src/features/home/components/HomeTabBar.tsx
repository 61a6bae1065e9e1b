// The home tab bar with its data: the current profile's unread total, the switch mark and the sheet.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { useRef } from 'react';

import { HomeTabs } from '@/components';
import type { BottomSheetHandle } from '@/components/kit/useBottomSheet';
import { Routes } from '@/foundation/enums';
import { useSession } from '@/navigation/shared/contexts';
import { useAppSelector } from '@/store/hooks';
import { useUnreadProfileMessages } from '../hooks/useUnreadProfileMessages';
import { OrganizationsSheet } from './OrganizationsSheet';

export function HomeTabBar({ navigation }: BottomTabBarProps) {
  const current = useSession().state.defaultProfile;
  // Hooks must run in each render, so this one is called even without a current profile, with an
  // undefined id.
  const { unreadCount } = useUnreadProfileMessages(current?.id);
  const changingProfile = useAppSelector(state => state.app.changingProfile);
  const sheet = useRef<BottomSheetHandle>(null);
  // The sheet is mounted beside the bar from the start, not on the long press. The press needs a
  // filled ref to call `open` on, and the sheet's own effect follows the user's profile rows for
  // as long as it is mounted, even while closed.
  return (
    <>
      <HomeTabs
        activeRoute={Routes.HOME}
        navigate={route => navigation.navigate(route as never)}
        unreadCount={unreadCount}
        changingProfile={changingProfile}
        profile={current}
        onLongPressProfile={() => sheet.current?.open()}
      />
      <OrganizationsSheet ref={sheet} />
    </>
  );
}
