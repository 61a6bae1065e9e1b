// Alerts: a system dialog with a title, a message and buttons.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  /** Shows the dialog; a button's `onPress` runs when the user presses it. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
