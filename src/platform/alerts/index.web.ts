// Alerts in a browser: our own dialog (react-native-web's shows none); texts as text, not markup.
import type { AlertButton, Alerts } from './types';

export * from './types';

interface Waiting {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Stands in when an alert comes without buttons; otherwise the dialog would offer no way to close
 * it.
 */
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];
const queue: Waiting[] = [];
/**
 * True while a dialog is on the page. Together with the queue it keeps alerts to one dialog at a
 * time.
 */
let showing = false;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) {
    node.textContent = text;
  }
  return node;
}

/**
 * Builds the dialog from plain elements, attaches it to the page in one step and marks it as
 * showing. It does not wait for an answer; the click listeners carry on from there.
 */
function show({ title, message, buttons }: Waiting): void {
  showing = true;
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0, 0, 0, 0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '2147483647',
    fontFamily: 'NotoSans-Regular, system-ui, sans-serif',
  });
  const dialog = element('div', {
    background: '#ffffff',
    color: '#1b1d21',
    borderRadius: '14px',
    width: 'min(300px, calc(100vw - 48px))',
    padding: '20px 20px 12px',
    boxShadow: '0 8px 32px rgba(0, 0, 0, 0.3)',
  });
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  const heading = element(
    'h2',
    { margin: '0 0 8px', fontSize: '17px', textAlign: 'center' },
    title,
  );
  // A fixed id is enough because only one dialog is on the page at a time; the dialog takes its
  // accessible name from this heading.
  heading.id = 'kovira-alert-title';
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.append(heading);
  // An empty message is treated like a missing one, so no blank paragraph takes up space.
  if (message !== undefined && message !== '') {
    dialog.append(
      element('p', { margin: '0 0 12px', fontSize: '14px', textAlign: 'center' }, message),
    );
  }
  const row = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  for (const button of buttons.length > 0 ? buttons : DEFAULT_BUTTONS) {
    const node = element(
      'button',
      {
        border: 'none',
        background: 'transparent',
        padding: '10px 12px',
        fontFamily: 'inherit',
        fontSize: '15px',
        fontWeight: button.style === 'cancel' ? '600' : '400',
        color: button.style === 'destructive' ? '#d93636' : '#2f6fd6',
        cursor: 'pointer',
      },
      button.text,
    );
    // A button element submits by default when it stands in a form; this type prevents that.
    node.type = 'button';
    node.addEventListener('click', () => {
      // The dialog is gone before the button's handler runs, so the handler sees a page without
      // it.
      overlay.remove();
      showing = false;
      button.onPress?.();
      showNext();
    });
    row.append(node);
  }
  dialog.append(row);
  overlay.append(dialog);
  document.body.append(overlay);
  // Comes after the overlay is attached, since a detached element cannot take focus. The first
  // button then answers to the keyboard.
  row.querySelector('button')?.focus();
}

function showNext(): void {
  const next = queue.shift();
  if (next !== undefined && !showing) {
    show(next);
  }
}

export const alerts: Alerts = {
  alert(title, message, buttons = []) {
    // Queues a copy of the buttons, because the alert may be drawn much later, after the caller
    // has changed its array.
    queue.push({ title, message, buttons: [...buttons] });
    if (!showing) {
      showNext();
    }
  },
};
