/*
 * Checks how a page is opened, closed and refused, using an in-memory browser that records its
 * pages and a mocked `Linking.openURL`. Both keep state between tests, so they are reset before
 * each one. An opening stays pending until the test closes the page, hence the pattern of starting
 * it, flushing, looking at the recorded page, closing and only then awaiting. Task pages get their
 * own group, which also watches the console.
 */
import { Linking } from 'react-native';

import { inAppBrowser } from '@/platform/inAppBrowser/index.node';
import { openInAppBrowser } from './inAppBrowser';

/**
 * Three different colours, so that two swapped roles in the options would show.
 */
const theme = { primaryBackground: '#101010', primaryText: '#fafafa', primary: '#202020' };
const PAGE = 'https://example.com/help';
/**
 * The "/task-view/" segment is what makes this a task page; the last segment is the text that the
 * log and error checks search for.
 */
const TASK_PAGE = 'https://server.example.com/task-view/65a0000000000000000000a1/secret-token';

const openURL = Linking.openURL as jest.Mock;

/** Lets the pending promise callbacks run. */
const flush = () => new Promise(resolve => setImmediate(resolve));

beforeEach(() => {
  inAppBrowser.reset();
  openURL.mockClear();
});

describe('openInAppBrowser', () => {
  it('opens the page in the theme’s colours and completes after the user closes it, after onClose', async () => {
    const events: string[] = [];
    const opening = openInAppBrowser({
      url: PAGE,
      theme,
      onClose: () => events.push('onClose'),
    }).then(() => events.push('resumed'));
    // The availability check is awaited before the page opens, so the page is recorded only after
    // pending callbacks have run. The empty event list then shows that the call is still waiting
    // for the user.
    await flush();
    expect(events).toEqual([]);
    expect(inAppBrowser.pages).toHaveLength(1);
    expect(inAppBrowser.pages[0]).toMatchObject({
      url: PAGE,
      options: {
        animated: true,
        presentation: 'popover',
        transition: 'slideUp',
        showTitle: true,
        hideAddressBarOnScroll: true,
        shareAction: true,
        closeOnRedirect: false,
        colors: { bar: '#101010', controls: '#fafafa', secondaryToolbar: '#202020' },
        androidAnimations: { open: 'slideInFromRight', close: 'slideOutToRight' },
      },
    });

    inAppBrowser.close();
    await opening;
    // `onClose` runs inside the function before its promise resolves, so a caller that awaits the
    // call resumes after the callback.
    expect(events).toEqual(['onClose', 'resumed']);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('without an in-app browser hands the page to the system and does not call onClose', async () => {
    inAppBrowser.setAvailable(false);
    const onClose = jest.fn();
    await openInAppBrowser({ url: PAGE, theme, onClose });
    expect(openURL).toHaveBeenCalledWith(PAGE);
    expect(onClose).not.toHaveBeenCalled();
  });

  describe('a task page, whose address holds the access token', () => {
    let logs: jest.SpyInstance[];

    beforeEach(() => {
      // Each console level is replaced by a silent spy, so a leak at any of these five levels is
      // caught. The spies are restored after each test, or later tests would lose their console
      // output.
      logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map(level =>
        jest.spyOn(console, level).mockImplementation(() => {}),
      );
    });

    afterEach(() => logs.forEach(spy => spy.mockRestore()));

    // Gives one string per console call with its arguments joined, so the address is found in
    // whichever argument it stands.
    const logged = () =>
      logs.flatMap(spy => spy.mock.calls).map(args => args.map(String).join(' '));

    it('opens without the share action', async () => {
      const opening = openInAppBrowser({ url: TASK_PAGE, theme });
      await flush();
      expect(inAppBrowser.pages[0].options.shareAction).toBe(false);
      inAppBrowser.close();
      await opening;
    });

    it('is never handed to the system’s browser, and nothing logs the address', async () => {
      inAppBrowser.setAvailable(false);
      await openInAppBrowser({ url: TASK_PAGE, theme });
      expect(openURL).not.toHaveBeenCalled();
      // With no browser available a task page is dropped: neither route opens it, and the call
      // still resolves.
      expect(inAppBrowser.pages).toHaveLength(0);
      expect(logged().some(line => line.includes('secret-token'))).toBe(false);
    });

    it('a failing browser gives an error that does not quote the address', async () => {
      // The planted error quotes the full address, so the check below fails if the original error
      // is passed on instead of a new one.
      const open = jest
        .spyOn(inAppBrowser, 'open')
        .mockRejectedValueOnce(new Error(`cannot open ${TASK_PAGE}`));
      // The catch turns the rejection into a value. Had the call resolved, `failure` would be
      // undefined and the `Error` check would fail.
      const failure = await openInAppBrowser({ url: TASK_PAGE, theme }).catch(
        (error: Error) => error,
      );
      open.mockRestore();
      expect(failure).toBeInstanceOf(Error);
      expect(String((failure as Error).message)).not.toContain('secret-token');
      expect(logged().some(line => line.includes('secret-token'))).toBe(false);
    });
  });

  it('passes a failure of the browser to the caller', async () => {
    const failure = new Error('browser busy');
    const open = jest.spyOn(inAppBrowser, 'open').mockRejectedValueOnce(failure);
    // `toBe` asks for the same error object: for an ordinary page the failure is rethrown
    // unwrapped.
    await expect(openInAppBrowser({ url: PAGE, theme })).rejects.toBe(failure);
    open.mockRestore();
  });
});
