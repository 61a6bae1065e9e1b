// App-state events: the app entered the foreground ("active"), is leaving it ("inactive") or is
// in the background ("background").

export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStateSubscription {
  remove(): void;
}

export interface AppStateEvents {
  addListener(listener: (state: AppStateName) => void): AppStateSubscription;
}
