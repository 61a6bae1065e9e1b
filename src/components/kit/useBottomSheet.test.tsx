/*
 * Tests the hook first through a component that logs control calls, then through a sheet built on
 * the kit's BottomSheet. In the first group LoggingSheet attaches its own control, so one array
 * shows in which order `show`, `close` and `onOpen` ran, and what happens when the control or the
 * reference is absent. In the second group TeamSheet keeps its payload in state and draws it, and
 * the tests open and close it through the published handle or its own Close text. Those tests run
 * on fake timers, with `runSheet` wrapped around the steps that move the sheet.
 */
import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { quietSheetWarnings, runSheet, SheetHost } from '../../../test/render/sheets';
import { colour } from '../../../test/render/themeColours';
import { getTheme } from '@/foundation/theme';
import Text from '../Text';
import BottomSheet, { type BottomSheetControl } from './BottomSheet';
import { useBottomSheet, type BottomSheetHandle, type BottomSheetOptions } from './useBottomSheet';

/** A sheet whose control is the test's: it logs what the hook calls. */
function LoggingSheet({
  ref,
  options,
  log,
  attach = true,
  expose,
}: {
  ref?: Ref<BottomSheetHandle<string>>;
  options?: BottomSheetOptions<string>;
  log: string[];
  attach?: boolean;
  expose?: (hook: ReturnType<typeof useBottomSheet<string>>) => void;
}) {
  const hook = useBottomSheet<string>(ref, options);
  if (attach) {
    // Attached while drawing, so the control is in place before a test can reach the handle. Both
    // operations write to the same array as `onOpen`, which makes their relative order visible.
    hook.bottomSheet.current = { show: () => log.push('show'), close: () => log.push('close') };
  }
  // Hands out the hook's own result, for tests that change `bottomSheet` or call `handleOpen` and
  // `handleClose` without a handle.
  expose?.(hook);
  return null;
}

describe('useBottomSheet', () => {
  // Each row gives the wording, the option and the expected log. With the option undefined,
  // `open('team')` logs 'show' and then 'onOpen team'; with true the two change places.
  it.each<[string, boolean | undefined, string[]]>([
    ['after the showing by default', undefined, ['show', 'onOpen team']],
    ['before the showing with onOpenBeforeShow', true, ['onOpen team', 'show']],
  ])('calls onOpen %s', async (_case, onOpenBeforeShow, order) => {
    const log: string[] = [];
    const handle = React.createRef<BottomSheetHandle<string>>();
    await renderInTheme(
      <LoggingSheet
        ref={handle}
        log={log}
        options={{ onOpen: payload => log.push(`onOpen ${payload}`), onOpenBeforeShow }}
      />,
    );
    handle.current!.open('team');
    expect(log).toEqual(order);
    handle.current!.close();
    expect(log).toEqual([...order, 'close']);
  });

  it('opens with the options of the latest drawing', async () => {
    const log: string[] = [];
    const handle = React.createRef<BottomSheetHandle<string>>();
    const view = await renderInTheme(
      <LoggingSheet ref={handle} log={log} options={{ onOpen: () => log.push('first') }} />,
    );
    view.rerender(
      <LoggingSheet ref={handle} log={log} options={{ onOpen: () => log.push('second') }} />,
    );
    // Reads `handle.current` after the redraw, because the hook publishes a fresh handle at every
    // drawing. A handle kept from the first drawing would still close over the first options and
    // log 'first'.
    handle.current!.open();
    expect(log).toEqual(['show', 'second']);
  });

  it('before a control is attached, open only calls onOpen and close does nothing', async () => {
    const log: string[] = [];
    const handle = React.createRef<BottomSheetHandle<string>>();
    await renderInTheme(
      <LoggingSheet
        ref={handle}
        log={log}
        attach={false}
        options={{ onOpen: payload => log.push(`onOpen ${payload}`), onOpenBeforeShow: true }}
      />,
    );
    expect(() => handle.current!.open('x')).not.toThrow();
    expect(() => handle.current!.close()).not.toThrow();
    // No 'show' appears: the hook's control is still null, so `handleOpen` skips the call, while
    // `onOpen` runs regardless of a control.
    expect(log).toEqual(['onOpen x']);
  });

  it('does nothing with a control that lacks the operation', async () => {
    let hook: ReturnType<typeof useBottomSheet<string>> | undefined;
    await renderInTheme(<LoggingSheet log={[]} attach={false} expose={h => (hook = h)} />);
    // An empty object passes a null check but has no `show` or `close`. The hook tests the type of
    // the operation itself, so neither call throws.
    hook!.bottomSheet.current = {} as BottomSheetControl;
    expect(() => {
      hook!.handleOpen();
      hook!.handleClose();
    }).not.toThrow();
  });

  it('without a reference publishes nothing, while handleOpen and handleClose still work', async () => {
    const log: string[] = [];
    let hook: ReturnType<typeof useBottomSheet<string>> | undefined;
    await renderInTheme(<LoggingSheet log={log} expose={h => (hook = h)} />);
    hook!.handleOpen();
    hook!.handleClose();
    expect(log).toEqual(['show', 'close']);
  });
});

/** A sheet as the app writes them: its payload kept through onOpen, its control the kit's. */
function TeamSheet({
  ref,
  onClose,
}: {
  ref?: Ref<BottomSheetHandle<string>>;
  onClose?: () => void;
}) {
  const [team, setTeam] = useState('');
  const { bottomSheet, handleClose } = useBottomSheet<string>(ref, {
    // Runs before the showing because of `onOpenBeforeShow`, so the state already holds the
    // payload when the sheet comes up. Opening without a payload stores an empty string.
    onOpen: payload => setTeam(payload ?? ''),
    onOpenBeforeShow: true,
  });
  return (
    <BottomSheet ref={bottomSheet} height={240} onClose={onClose}>
      <Text>{`Team ${team}`}</Text>
      <Text onPress={handleClose}>Close</Text>
    </BottomSheet>
  );
}

describe('a sheet on the kit’s bottom sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  let noise: { mockRestore(): void };
  beforeEach(() => (noise = quietSheetWarnings()));
  afterEach(() => noise.mockRestore());

  function Screen({
    sheet,
    onClose,
  }: {
    sheet: Ref<BottomSheetHandle<string>>;
    onClose: () => void;
  }) {
    const local = useRef<BottomSheetHandle<string>>(null);
    // Passes on the handle that TeamSheet put in `local`. When TeamSheet alone redraws, `local`
    // gets a newer handle and the test keeps the older one; that one still works, since `setTeam`
    // and `handleClose` stay the same between drawings.
    useImperativeHandle(sheet, () => local.current!);
    return (
      <SheetHost>
        <TeamSheet ref={local} onClose={onClose} />
      </SheetHost>
    );
  }

  it('rises drawn with its payload and closes from inside', async () => {
    const sheet = React.createRef<BottomSheetHandle<string>>();
    const onClose = jest.fn();
    await renderInTheme(<Screen sheet={sheet} onClose={onClose} />, { mode: 'light' });
    expect(screen.queryByText('Team Ocean')).toBeNull();

    await runSheet(() => sheet.current!.open('Ocean'));
    expect(screen.getByText('Team Ocean')).toBeTruthy();
    const light = getTheme('light');
    // The sheet's background and its backdrop, in the theme's colours.
    const painted = screen.UNSAFE_root.findAll(
      node => typeof node.type === 'string' && styleOf(node).backgroundColor !== undefined,
    );
    // The list may hold further colours in any order; the two named ones have to be among them.
    expect(painted.map(node => colour(styleOf(node).backgroundColor))).toEqual(
      expect.arrayContaining([colour(light.bottomSheetBackground), colour(light.inverseDark70)]),
    );

    await runSheet(() => fireEvent.press(screen.getByText('Close')));
    expect(screen.queryByText('Team Ocean')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes through the handle', async () => {
    const sheet = React.createRef<BottomSheetHandle<string>>();
    const onClose = jest.fn();
    await renderInTheme(<Screen sheet={sheet} onClose={onClose} />);
    await runSheet(() => sheet.current!.open('Sky'));
    await runSheet(() => sheet.current!.close());
    // An empty asynchronous `act` lets promise callbacks and state updates that are still pending
    // finish before the checks.
    await act(async () => {});
    expect(screen.queryByText('Team Sky')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
