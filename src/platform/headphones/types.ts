// Headphone detection: which audio devices are connected, and a notification when that changes.

export interface ConnectedAudioDevices {
  audioJack: boolean;
  bluetooth: boolean;
}

export type AudioDeviceListener = (devices: ConnectedAudioDevices) => void;

export interface Subscription {
  remove(): void;
}

export interface HeadphoneDetection {
  isAudioDeviceConnected(): Promise<ConnectedAudioDevices>;
  onAudioDeviceChanged(listener: AudioDeviceListener): Subscription;
  removeAllListeners(): void;
}
