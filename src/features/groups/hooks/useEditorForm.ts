// The fields of a group or channel editor, changed a few at a time, and a submit that runs once at a time.
import { useCallback, useRef, useState } from 'react';

export type FormChange<T> = Partial<T> | ((current: T) => Partial<T>);

export interface EditorForm<T> {
  form: T;
  setForm: (form: T) => void;
  update: (change: FormChange<T>) => void;
  submitting: boolean;
  /** Runs `action` unless a submit still runs. */
  submit: (action: () => Promise<void>) => Promise<void>;
}

export function useEditorForm<T extends object>(initial: T | (() => T)): EditorForm<T> {
  const [form, setForm] = useState<T>(initial);
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);

  const update = useCallback(
    (change: FormChange<T>) =>
      setForm(current => ({
        ...current,
        ...(typeof change === 'function' ? change(current) : change),
      })),
    [],
  );

  const submit = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    try {
      await action();
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  }, []);

  return { form, setForm, update, submitting, submit };
}
