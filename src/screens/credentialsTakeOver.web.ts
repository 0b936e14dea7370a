import { useEffectEvent, useLayoutEffect } from 'react';
import { lightCredentials, type TypedEntry } from '../routes/lightCredentials';
import type { UseTakeOver } from './credentialsTakeOver.types';

function fill(entry: unknown, typed: TypedEntry): HTMLInputElement | null {
  const input = entry as HTMLInputElement | null;
  if (!input) return null;
  input.value = typed.text;
  input.setSelectionRange(typed.selectionStart, typed.selectionEnd, typed.direction);
  return input;
}

/**
 * The web: in the commit that mounts the screen, so the light form goes in the
 * same frame (its leaving is a synchronous update) and no keystroke lands in
 * between.
 */
export const useTakeOver: UseTakeOver = (route, entries, taken) => {
  const onTaken = useEffectEvent(taken);
  useLayoutEffect(() => {
    const draft = lightCredentials.take(route);
    if (!draft) return;
    const { typed } = draft;
    if (typed) {
      const email = fill(entries.email.current, typed.email);
      const password = fill(entries.password.current, typed.password);
      const focused = typed.focused === 'email' ? email : typed.focused === 'password' ? password : null;
      if (focused) {
        focused.focus({ preventScroll: true });
        const entry = typed[typed.focused ?? 'email'];
        focused.setSelectionRange(entry.selectionStart, entry.selectionEnd, entry.direction);
      }
    }
    onTaken(draft);
  }, [route, entries]);
};
