// The test page: writes and reads a record of the app's database and a value of its secure storage
// through the app's own modules, and shows alerts, for the browser tests; not part of the app.
import React, { createRef, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { getDatabase, SharedStorage, SharedStorageKeys } from '@/database';
import type { MessageModel } from '@/database/models/MessageModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { alerts } from '@/platform/alerts';
import { CameraView, type CameraHandle } from '@/platform/camera';
import { clipboard } from '@/platform/clipboard';
import { device } from '@/platform/device';
import { deviceStorage } from '@/platform/deviceStorage';
import { documentPicker } from '@/platform/documentPicker';
import { filePlayer } from '@/platform/filePlayer';
import { readFile, writeFile } from '@/platform/fileSystem/index.web';
import { fileViewer } from '@/platform/fileViewer';
import { googleSignIn } from '@/platform/googleSignIn';
import { locale } from '@/platform/locale';
import { photoLibrary } from '@/platform/photoLibrary';
import { databaseStorage } from '@/platform/databaseStorage';
import { sqlJsHost } from '@/platform/databaseStorage/sqlJsHost';
import { wireSocketClient } from '@/services/realtime/wireSocketClient';
import { SocketClient } from '@/services/socket';
import { databaseSync } from '@/services/sync';
import { store } from '@/store';
import { selectWsConnected } from '@/store/slices/app';
import { startPage } from '../start';

const camera = createRef<CameraHandle>();
let showCamera: (shown: boolean) => void = () => undefined;

/** What a picked or taken file holds, as the app would read it. */
async function describeFile(path: string) {
  const contents = await readFile(path);
  return { path, type: contents.type, size: contents.size };
}

/** The app's database in the browser build (the build's `KOVIRA_DB_NAME`). */
const BROWSER_DATABASE = process.env.KOVIRA_DB_NAME ?? '';

export interface ProbeState {
  profileNames: string[];
  messageCount: number;
  hasToken: boolean;
}

async function readState(): Promise<ProbeState> {
  const profiles = await getDatabase().get<ProfileModel>('profiles').query().fetch();
  const messageCount = await getDatabase().get<MessageModel>('messages').query().fetchCount();
  const token = await SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN);
  return {
    profileNames: profiles.map(profile => profile.name).sort(),
    messageCount,
    hasToken: token !== undefined,
  };
}

const probe = {
  async addProfile(id: string, name: string): Promise<void> {
    const database = getDatabase();
    await database.write(async () => {
      await database.get<ProfileModel>('profiles').create(profile => {
        profile._raw.id = id;
        profile.name = name;
      });
    });
  },
  async storeToken(token: string): Promise<void> {
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, token);
  },
  readToken: () => SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN),
  readState,
  stored: () => databaseStorage.flush(),
  /** Whether the database is kept across a reload (not in memory). */
  persistent: () => sqlJsHost().stored.has(BROWSER_DATABASE),
  /** Signs in as the user with the token (stored as the app stores them) and runs one sync. */
  async syncAs(userId: string, accessToken: string): Promise<void> {
    await SharedStorage.setItem(SharedStorageKeys.USER_ID, userId);
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, accessToken);
    await new Promise<void>(resolve => databaseSync(accessToken, resolve));
  },
  /** The texts of the stored messages, oldest first. */
  async messageTexts(): Promise<string[]> {
    const messages = await getDatabase().get<MessageModel>('messages').query().fetch();
    return messages.map(message => message.content);
  },
  /** Opens the realtime socket with the token; resolves once it is connected. */
  connectRealtime(accessToken: string): Promise<boolean> {
    wireSocketClient();
    SocketClient.connect(null, accessToken);
    return new Promise(resolve => {
      const started = Date.now();
      const check = () => {
        if (selectWsConnected(store.getState())) resolve(true);
        else if (Date.now() - started > 10_000) resolve(false);
        else setTimeout(check, 50);
      };
      check();
    });
  },
  /** Writes `rows` messages in one batch; gives the time to commit it and then to store it. */
  async writeMessages(rows: number): Promise<{ commitMs: number; storeMs: number }> {
    const database = getDatabase();
    const messages = database.get<MessageModel>('messages');
    const started = performance.now();
    await database.write(async () => {
      await database.batch(
        Array.from({ length: rows }, (_, index) =>
          messages.prepareCreate(message => {
            message.profileId = 'probe-profile';
            message.friendId = `friend-${index % 20}`;
            message.type = 'chat';
            message.content = `Message ${index} of the batch, with a few words of text`;
            message.dateTime = new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString();
            message.position = index;
          }),
        ),
      );
    });
    const committed = performance.now();
    await databaseStorage.flush();
    return { commitMs: committed - started, storeMs: performance.now() - committed };
  },
  /** The platform layers that have nothing to do with the database, as the app calls them. */
  layers: {
    copy: (text: string) => clipboard.setText(text),
    deviceName: () => device.getDeviceName(),
    locales: () => locale.preferredLocales(),
    setDeviceItem: (key: string, value: string) => deviceStorage.setItem(key, value),
    deviceItem: (key: string) => deviceStorage.getItem(key),
    /** Stores the bytes (as text of base64) as a file of the media folder. */
    storeFile: (path: string, base64: string, type = '') =>
      writeFile(path, new Blob([Uint8Array.from(atob(base64), c => c.charCodeAt(0))], { type })),
    /** The length of the stored sound in seconds, or the failure's name and message. */
    async soundLength(path: string): Promise<number | string> {
      try {
        const opened = await filePlayer.open(path);
        opened.release();
        return opened.duration;
      } catch (failure) {
        return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
      }
    },
    view: (path: string) => fileViewer.open(path),
    pickDocument: () => documentPicker.pick(),
    pickPhoto: () =>
      photoLibrary.pick({ mediaType: 'photo', allowEditing: false, skipBackup: true }),
    /** Shows the camera's view; resolves once it shows a frame. */
    async openCamera(): Promise<void> {
      showCamera(true);
      for (let tries = 0; tries < 100; tries += 1) {
        const video = document.querySelector('video');
        if (video !== null && video.videoWidth > 0) return;
        await new Promise(resolve => setTimeout(resolve, 50));
      }
      throw new Error('The camera shows no frame');
    },
    async takePicture() {
      const picture = await camera.current?.takePicture();
      return picture === undefined ? null : describeFile(picture.uri);
    },
    describeFile,
    /** What an interactive Google sign-in gives: the id token, or the failure's name. */
    async googleSignIn(): Promise<string> {
      try {
        await googleSignIn.hasPlayServices();
        return (await googleSignIn.signIn()).idToken;
      } catch (failure) {
        return failure instanceof Error ? failure.name : String(failure);
      }
    },
  },
  /** Shows an alert with these buttons; gives the text of the button pressed. */
  showAlert: (title: string, message: string, buttons: string[]) =>
    new Promise<string>(resolve => {
      alerts.alert(
        title,
        message,
        buttons.map(text => ({ text, onPress: () => resolve(text) })),
      );
    }),
};

declare global {
  interface Window {
    /** The test page's controls; only the test page has them. */
    koviraProbe: typeof probe;
  }
}

function ProbePage() {
  const [state, setState] = useState<ProbeState | null>(null);
  const [cameraShown, setCameraShown] = useState(false);
  showCamera = setCameraShown;
  useEffect(() => {
    readState().then(setState, (failure: unknown) =>
      console.error('The test page failed', failure),
    );
  }, []);
  return (
    <View style={styles.page} testID="probe">
      {cameraShown ? (
        <CameraView
          ref={camera}
          cameraType="back"
          flashMode="off"
          autoFocus
          style={styles.camera}
        />
      ) : null}
      <Text style={styles.title}>Test page</Text>
      {state === null ? (
        <Text>Reading the database…</Text>
      ) : (
        <>
          <Text testID="probe-profiles">Profiles: {state.profileNames.join(', ') || 'none'}</Text>
          <Text testID="probe-messages">Messages: {state.messageCount}</Text>
          <Text testID="probe-token">Token: {state.hasToken ? 'stored' : 'none'}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 8, backgroundColor: '#ffffff' },
  title: { fontSize: 20 },
  camera: { width: 160, height: 120 },
});

window.koviraProbe = probe;
startPage('KoviraProbe', () => ProbePage).catch(failure => {
  console.error('The test page could not start', failure);
});
