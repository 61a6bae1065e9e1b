import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { MentionTypesEnum } from '@/foundation/enums';
import { getTheme, Typography, useTheme, type ThemeColorSet } from '@/foundation/theme';
import Text from '../Text';
import { openPressTarget, type AccessTokenReader } from './transformedText/openPressTarget';
import { hasPressHandler, pressTarget } from './transformedText/press';
import {
  tokenize,
  TextRule,
  type MentionFriend,
  type MentionTask,
  type TextPiece,
} from './transformedText/tokenize';

/** The kinds a mention token carries. */
export const MentionstypesEnum = MentionTypesEnum;
export type MentionstypesEnum = MentionTypesEnum;

export type { MentionFriend, MentionTask };

export interface TransformedTextProps<F extends MentionFriend = MentionFriend> {
  /** The stored text to draw. */
  children?: string | null;
  /** The people that person tokens and typed "@" names resolve against. */
  mentionFriends?: readonly F[];
  /** The tasks that task tokens resolve against. */
  taskMentions?: readonly MentionTask[];
  /** The whole text is cut to this many lines. */
  numberOfLines?: number;
  /** The base style of the whole text. */
  style?: StyleProp<TextStyle>;
  /** Mention tokens get no press handler at all. */
  disableMentionClick?: boolean;
  /** Pressing a mention token or a web address does nothing. */
  disablePressEvent?: boolean;
  /** People are shown by first name only, and pressing a person's token does nothing. */
  firstNameToMembers?: boolean;
  /** A term to highlight. */
  searchText?: string;
  /** The current default profile's id: pressing the user's own mention opens nothing. */
  defaultProfileId?: string;
  /** Gives the access token for a task's page; without it, task mentions open no page. */
  getAccessToken?: AccessTokenReader;
}

const NO_FRIENDS: readonly MentionFriend[] = [];

/** A stored message text as the user reads it: mentions, tasks, addresses and a highlight. */
export default function TransformedText<F extends MentionFriend = MentionFriend>({
  children,
  mentionFriends = NO_FRIENDS as readonly F[],
  taskMentions,
  numberOfLines,
  style,
  disableMentionClick = false,
  disablePressEvent = false,
  firstNameToMembers = false,
  searchText,
  defaultProfileId,
  getAccessToken,
}: TransformedTextProps<F>) {
  const { theme, withTheme } = useTheme();

  const pieces = tokenize(children ?? '', {
    mentionFriends,
    taskMentions,
    firstNameToMembers,
    searchText,
  });

  const ruleStyles: Record<TextRule, TextStyle | undefined> = {
    [TextRule.MENTION]: { color: theme.link },
    [TextRule.WEB_ADDRESS]: undefined,
    [TextRule.PHONE]: { textDecorationLine: 'underline', color: theme.primaryText },
    [TextRule.EMAIL]: { textDecorationLine: 'underline', color: theme.primaryText },
    [TextRule.MEMBER_NAME]: { color: theme.link },
    [TextRule.SEARCH_TERM]: { fontFamily: Typography.FONT_FAMILY_BOLD, color: theme.emphasisHigh },
  };

  // Outside a theme manager with no system preference there are no colours; that is drawn dark.
  const browserColors: ThemeColorSet =
    theme.primaryBackground === undefined ? getTheme('dark') : (theme as ThemeColorSet);

  const onPress = (piece: TextPiece) => {
    const target = pressTarget(piece, {
      mentionFriends,
      firstNameToMembers,
      disablePressEvent,
      defaultProfileId,
    });
    if (target) {
      void openPressTarget(target, browserColors, getAccessToken);
    }
  };

  return (
    <Text style={style} numberOfLines={numberOfLines} allowFontScaling={false}>
      {pieces.map((piece, index) =>
        piece.shown === '' ? null : (
          <Text
            key={index}
            style={piece.rule ? withTheme<TextStyle>(style, ruleStyles[piece.rule]) : style}
            allowFontScaling={false}
            onPress={hasPressHandler(piece, disableMentionClick) ? () => onPress(piece) : undefined}
          >
            {piece.shown}
          </Text>
        ),
      )}
    </Text>
  );
}
