/**
 * The body of a file message: a card with the download button, the name over the size line, and
 * the file type's drawing. A file is fetched only on a tap; once on the phone a tap opens it (an
 * Android package, after the user agrees, in the package installer).
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { CheckIcon, DownloadIcon, WarningIcon } from '@/components/icons';
import { fileExtension, getFileIconByExtension } from '@/components/filetype';
import Text from '@/components/Text';
import { setMessageFilePath } from '@/database/actions';
import type { MessageModel } from '@/database/models/MessageModel';
import { useObserved } from '@/database/queries';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { useAppSelector } from '@/store/hooks';
import { selectIsSelecting } from '@/store/slices/chatV2';
import { alerts } from '@/platform/alerts';
import { apkInstaller } from '@/platform/apkInstaller';
import { errorReporting } from '@/platform/errorReporting';
import { fileViewer } from '@/platform/fileViewer';
import { fetchMedia } from '@/services/media';
import { usePresentPath } from './hooks/usePresentPath';
import { downloadFilename, fileButton, opensInstaller, sizeLine } from './logic/fileCard';
import { logger } from '@/platform/log';

const log = logger('chat');

export interface FileMessageProps {
  message: MessageModel;
}

/**
 * Counted from the end of the fetch, not its start. For this long the card still counts as
 * downloading and a further download is refused, so even an instant fetch shows its progress
 * state.
 */
const BUSY_MS = 500;
/**
 * Also counted from the end of the fetch, so the outcome outlives the busy state by 500 ms before
 * it is dropped.
 */
const FINISHED_MS = 1000;

/** The sender's name for the install question: the cached one, else nothing. */
function useSenderName(sender: string): string {
  return useAppSelector(state => state.chatV2.cacheAvatars[sender]?.name ?? '');
}

/**
 * Combines two sources: whether the recorded path is present on the phone, and the short-lived
 * state of a download started here. The left button only downloads, while the name area downloads
 * or opens.
 */
export function FileMessage({ message }: FileMessageProps) {
  const { theme } = useTheme();
  const selecting = useAppSelector(selectIsSelecting);
  const senderName = useSenderName(message.sender);
  const present = usePresentPath(message.filePath);
  const [downloading, setDownloading] = useState(false);
  const [finished, setFinished] = useState<'success' | 'failure' | null>(null);
  // Both timers of a download are kept here so that unmounting can cancel them.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // A ref and not state, because it changes at once: two quick taps before the next render would
  // both still read the old `downloading`.
  const running = useRef(false);
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      // Left true on unmount, so a callback that is still held elsewhere can no longer start a
      // download.
      running.current = true;
    },
    [],
  );

  const filename = message.filename ?? '';
  // Keeps what follows the last slash or backslash. For a/b\c.pdf the two positions are 1 and 3,
  // so the slice starts at 4 and gives c.pdf. With neither sign both are -1 and the whole name
  // remains.
  const base = filename.slice(Math.max(filename.lastIndexOf('/'), filename.lastIndexOf('\\')) + 1);
  const extension = fileExtension(base);
  // Anything but a string from `usePresentPath` counts as no file, and the cast in `open` rests on
  // this test.
  const hasFile = typeof present === 'string';
  const button = fileButton({ downloading, finished, hasFile });

  // Handles its own failures by logging and reporting them, which is why callers can discard the
  // promise.
  const download = useCallback(async () => {
    if (running.current) {
      return;
    }
    running.current = true;
    setDownloading(true);
    // Begins as a failure and changes only after the path is stored, so an error in the fetch or
    // in the database write shows the same result.
    let outcome: 'success' | 'failure' = 'failure';
    try {
      const result = await fetchMedia({
        profileId: message.sender,
        contactId: message.receiver,
        mediaId: message.attachment,
        type: extension ?? MessageTypeEnum.FILE,
        filename: downloadFilename(base, message.attachment),
      });
      // An undefined result is a failure without an exception; throwing sends it through the same
      // logging and reporting as the others.
      if (result === undefined) {
        throw new Error('The file could not be fetched');
      }
      // The write changes the observed record, which redraws the card with its new path.
      await setMessageFilePath(message, result.path);
      outcome = 'success';
    } catch (failure) {
      log.warn('The file of a message could not be downloaded:', failure);
      errorReporting.captureException(failure, { during: 'file download' });
    }
    setFinished(outcome);
    // The first timer ends the busy state and releases the lock, the second removes the outcome.
    // Neither is started before the fetch has settled.
    timers.current.push(
      setTimeout(() => {
        setDownloading(false);
        running.current = false;
      }, BUSY_MS),
      setTimeout(() => setFinished(null), FINISHED_MS),
    );
  }, [message, base, extension]);

  // A tap on a card without its file only downloads it; opening takes another tap. With the file
  // here, an installable package goes to the question and everything else to the viewer.
  const open = useCallback(() => {
    if (!hasFile) {
      void download();
      return;
    }
    const path = present as string;
    // Nothing is installed by the tap itself: the installer runs only from the second button of
    // the alert, and this branch returns before the viewer could open the package too.
    if (opensInstaller(Platform.OS, extension)) {
      alerts.alert(
        t('installPackage'),
        t('installPackageMessage', { name: base, sender: senderName }),
        [
          { text: t('cancel'), style: 'cancel' },
          {
            text: t('install'),
            onPress: () =>
              void apkInstaller
                .install(path)
                .catch(failure => log.warn('The package could not be installed:', failure)),
          },
        ],
      );
      return;
    }
    // The viewer gets the full `filename`, whereas the install question shows only the part after
    // the last separator.
    fileViewer
      .open(path, { displayName: filename, offerApps: true })
      .catch(failure => log.warn('The file could not be opened:', failure));
  }, [hasFile, present, extension, base, filename, senderName, download]);

  // Capitalised because JSX treats a lower-case tag as a built-in element and not as a variable
  // holding a component.
  const Drawing = getFileIconByExtension(extension);
  return (
    <View style={[styles.card, { backgroundColor: theme.inverseLight08 }]}>
      {button === 'none' ? null : (
        <Pressable
          testID={`file-button-${message.id}`}
          accessibilityLabel={button}
          disabled={button !== 'download'}
          onPress={() => void download()}
          style={[
            styles.button,
            {
              backgroundColor:
                button === 'progress'
                  ? Colors.LIGHT_BLUE_OPACITY_08
                  : button === 'done' && hasFile
                    ? Colors.LIGHT_GREEN_OPACITY_08
                    : theme.inverseLight08,
            },
          ]}
        >
          {button === 'progress' ? <ActivityIndicator size={20} color={Colors.LIGHT_BLUE} /> : null}
          {button === 'done' ? (
            <CheckIcon width={24} height={24} fill={Colors.LIGHT_GREEN} />
          ) : null}
          {button === 'failed' ? <WarningIcon width={24} height={24} fill={Colors.RED} /> : null}
          {button === 'download' ? (
            <DownloadIcon width={24} height={24} fill={Colors.LIGHT_GRAY} />
          ) : null}
        </Pressable>
      )}
      <Pressable
        testID={`file-info-${message.id}`}
        disabled={selecting}
        onPress={open}
        style={styles.info}
      >
        <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisMedium }]}>
          {filename}
        </Text>
        <Text style={[styles.size, { color: theme.emphasisLow }]}>
          {sizeLine(message.size, extension)}
        </Text>
      </Pressable>
      <Drawing width={42} height={42} />
    </View>
  );
}

/**
 * Subscribes inside the memo boundary, so changes of the record redraw the card even when the
 * comparison below stops a redraw from the parent.
 */
function BoundFile(props: FileMessageProps) {
  useObserved(() => props.message.observe(), [props.message]);
  return <FileMessage {...props} />;
}

/** The file card bound to its record; a redraw from the parent passes only for a new path. */
export default memo(
  BoundFile,
  (before, after) =>
    before.message === after.message && before.message.filePath === after.message.filePath,
);

const styles = StyleSheet.create({
  card: {
    height: 65,
    borderRadius: 12,
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  button: {
    width: 42,
    height: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  info: { flex: 1, marginRight: 12 },
  name: { fontFamily: Typography.FONT_FAMILY_MEDIUM, fontWeight: Typography.FONT_WEIGHT_MEDIUM },
  size: { fontSize: Typography.FONT_SIZE_12 },
});
