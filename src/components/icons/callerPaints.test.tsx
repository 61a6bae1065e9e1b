/**
 * The paint that the screens' icons are drawn with, read from what each caller renders: every
 * caller passes the colour prop that its drawing's artwork follows, so no icon shows the
 * artwork's default grey in place of the colour its screen gives it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { createUserWithTwoProfiles } from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import { colourOf, drawnOf, visiblePaints } from '../../../test/render/renderedShapes';
import { MODE_COLOURS } from '../../../test/render/themeColours';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { Colors } from '@/foundation/theme';
import ConfirmButton from '@/features/share/components/ConfirmButton';
import NewChatScreen from '@/features/share/NewChatScreen';
import SelectingHeader from '@/features/chat/components/SelectingHeader';
import ChatInput from '@/features/chat/input/ChatInput';
import { Button as AttachButton } from '@/features/chat/input/AttachMenu';
import AudioPlayButton from '@/features/chat/messages/AudioPlayButton';
import { Placeholder } from '@/features/chat/messages/MediaSquare';
import PreviewScreen from '@/features/chat/preview/PreviewScreen';
import { setOnlyMeSelected, setSelectedMessages } from '@/store/slices/chatV2';
import HomeTabs from '../kit/HomeTabs';
import {
  CameraIcon,
  CheckIcon,
  DeleteIcon,
  FileIcon,
  ImageIcon,
  NewGroupIcon,
  PauseIcon,
  PlayIcon,
  QRCodeIcon,
  SearchIcon,
  SendIcon,
  WarningIcon,
} from './index';
import type { IconComponent } from './types';

/**
 * Both this id and the handler below stay the same across the table, so the cases differ only in
 * the caller and the props that bring its icon up.
 */
const BOB = 'bob000000000000000000001';
const noop = () => {};
const emphasisMedium = MODE_COLOURS.emphasisMedium.dark;

/**
 * Reassigned before each test. `CASES` is built while the module loads, when this is still unset,
 * so a case may read it only inside its `draw` function.
 */
let me: ProfileModel;
beforeEach(async () => {
  const db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  // The parentheses make this an assignment to the outer `me`; without them the leading brace
  // would open a block. The users are created only after the reset has finished, so the wipe
  // cannot take them.
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
});

/** Renders `Screen` as a route with the signed-in profile; `then` brings the icon up. */
async function show(Screen: ComponentType, params: object = {}, then?: () => void) {
  const view = await renderScreen(Screen as never, {
    name: 'Screen',
    params,
    session: { defaultProfile: me },
  });
  // Runs once the awaited render has finished, so it can query `screen`. Its result is not
  // awaited: a step that has to wait belongs in the case itself, as in the selection bar one.
  then?.();
  return view;
}

/**
 * Returns a function rather than a render: the table creates its elements at load time, but
 * nothing mounts until the test calls `draw`, after `beforeEach` has set the profile.
 */
const element = (ui: React.ReactElement) => () => show(() => ui);

type Case = [caller: string, draw: () => Promise<unknown>, icon: IconComponent, colour: string];

const CASES: Case[] = [
  [
    'composer send button',
    () =>
      show(
        () => <ChatInput contactId={BOB} isGroup={false} />,
        {},
        () => fireEvent.changeText(screen.getByTestId('message-input'), 'hello'),
      ),
    SendIcon,
    Colors.WHITE,
  ],
  [
    'preview send button',
    () =>
      show(PreviewScreen as ComponentType, {
        uri: '/picked/1/map.png',
        type: 'image/png',
        contactId: BOB,
        isGroup: false,
      }),
    SendIcon,
    Colors.WHITE,
  ],
  [
    'audio player play',
    element(<AudioPlayButton kind="play" selecting={false} busy={false} onPress={noop} />),
    PlayIcon,
    Colors.WHITE,
  ],
  [
    'audio player pause',
    element(<AudioPlayButton kind="pause" selecting={false} busy={false} onPress={noop} />),
    PauseIcon,
    Colors.WHITE,
  ],
  [
    'audio player warning',
    element(<AudioPlayButton kind="warning" selecting={false} busy={false} onPress={noop} />),
    WarningIcon,
    Colors.RED,
  ],
  [
    'attach file',
    element(<AttachButton type="file" color={Colors.GREEN} onPress={noop} />),
    FileIcon,
    Colors.WHITE,
  ],
  [
    'attach camera',
    element(<AttachButton type="camera" color={Colors.BLUE} onPress={noop} />),
    CameraIcon,
    Colors.WHITE,
  ],
  [
    'attach photo',
    element(<AttachButton type="image" color={Colors.ORANGE} onPress={noop} />),
    ImageIcon,
    Colors.WHITE,
  ],
  ['media warning', element(<Placeholder failed onRetry={noop} />), WarningIcon, Colors.RED],
  [
    'confirm button',
    element(<ConfirmButton onPress={noop} loading={false} />),
    CheckIcon,
    Colors.WHITE,
  ],
  ['"Start New Group" row', () => show(NewChatScreen as ComponentType), NewGroupIcon, Colors.WHITE],
  [
    'selection bar delete',
    async () => {
      const view = await show(() => <SelectingHeader contactId={BOB} isGroup={false} />);
      // The store comes with the rendered view, so the selection can only be made after `show`.
      // Both dispatches share one `act`, which flushes the re-render they cause before the query
      // below.
      act(() => {
        view.store.dispatch(
          setSelectedMessages([{ messageId: 'm1', sender: me.id, type: 'chat' }]),
        );
        view.store.dispatch(setOnlyMeSelected(true));
      });
      // Waits for the button, since the test looks its icon up synchronously as soon as `draw`
      // resolves.
      await screen.findByLabelText('delete');
      return view;
    },
    DeleteIcon,
    emphasisMedium,
  ],
  ...[SearchIcon, QRCodeIcon].map((icon): Case => [
    `home tab bar ${icon.displayName}`,
    element(
      <HomeTabs
        activeRoute="Home"
        navigate={noop}
        unreadCount={0}
        changingProfile={false}
        profile={{ name: 'Ada' } as never}
        onLongPressProfile={noop}
      />,
    ),
    icon,
    MODE_COLOURS.emphasisLow.dark,
  ]),
];

test.each(CASES)('%s: drawn in its colour', async (_caller, draw, icon, colour) => {
  await draw();
  // Throws when the icon is absent, so `found` is always set. Where a screen draws the icon more
  // than once, the first match alone is checked.
  const [found] = screen.UNSAFE_getAllByType(icon as ComponentType);
  // The set folds equal paints together: three white shapes give one entry and pass, while one
  // stray grey shape gives two and fails. An icon with no visible paint gives an empty list and
  // fails as well.
  const paints = new Set(drawnOf(found as never).shapes.flatMap(visiblePaints));
  expect([...paints]).toEqual([colourOf(colour)]);
});

test('a drawing coloured through `fill` refuses a `color` it would ignore', () => {
  // @ts-expect-error: `SendIcon` follows `fill` alone.
  const ignored = <SendIcon color={Colors.WHITE} />;
  const followed = <SendIcon fill={Colors.WHITE} />;
  expect([ignored.props, followed.props]).toEqual([
    { color: Colors.WHITE },
    { fill: Colors.WHITE },
  ]);
});
