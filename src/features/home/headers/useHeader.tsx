/**
 * The header of the home screen: the profile header, or the search input, or only the voice
 * banner. Set again whenever the kind, the refresh value, the back-on-search-exit flag, the theme
 * or the voice state change.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';

import { useVoiceChannelInfo } from '../../chat/hooks/useVoiceChannelInfo';
import { useTheme } from '@/foundation/theme';
import { useSearch } from '@/navigation/shared/contexts';
import HeaderFrame from './HeaderFrame';
import { HeadersEnum } from './HeadersEnum';
import ProfileHeader from './ProfileHeader';
import SearchHeader, { type SearchHeaderHandle } from './SearchHeader';

export function useHeader(
  kind?: HeadersEnum,
  refresh?: unknown,
  backOnSearchExit = false,
): {
  setHeader: (kind?: HeadersEnum, _unused?: unknown, backOnSearchExit?: boolean) => void;
  focusInput: () => void;
} {
  const navigation = useNavigation();
  const { mode } = useTheme();
  const { setSearchText } = useSearch();
  const { Component: Banner, headerColor } = useVoiceChannelInfo();
  const search = useRef<SearchHeaderHandle>(null);
  const latest = useRef<(kind?: HeadersEnum, _unused?: unknown, back?: boolean) => void>(
    () => undefined,
  );

  const setHeader = useCallback(
    (next?: HeadersEnum, _unused?: unknown, back = false) => {
      const leaveSearch = () => {
        if (back) {
          void setSearchText('');
          navigation.goBack();
        } else {
          latest.current(HeadersEnum.PROFILE);
        }
      };
      let content: React.ReactNode = null;
      if (next === HeadersEnum.PROFILE) {
        content = <ProfileHeader />;
      } else if (next === HeadersEnum.SEARCH) {
        content = <SearchHeader ref={search} onGoBack={leaveSearch} />;
      }
      navigation.setOptions({
        headerShown: true,
        header: () => (
          <HeaderFrame headerColor={headerColor} Banner={Banner}>
            {content}
          </HeaderFrame>
        ),
      });
    },
    // The theme mode is named so that a change of it sets the header again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, setSearchText, Banner, headerColor, mode],
  );

  useEffect(() => {
    latest.current = setHeader;
    if (kind !== undefined && kind !== HeadersEnum.TITLE) {
      setHeader(kind, undefined, backOnSearchExit);
    }
  }, [kind, refresh, backOnSearchExit, setHeader]);

  const focusInput = useCallback(() => search.current?.focusInput(), []);
  return { setHeader, focusInput };
}
