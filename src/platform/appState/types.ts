// App-state events: "active" (foreground), "inactive" (leaving it), "background".

export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStateSubscription {
  remove(): void;
}

export interface AppStateEvents {
  addListener(listener: (state: AppStateName) => void): AppStateSubscription;
}
