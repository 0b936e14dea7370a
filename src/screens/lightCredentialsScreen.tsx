// The full form of these screens is credentialsScreen.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import { useEffect, useRef, type ComponentProps, type FormEvent, type KeyboardEvent, type Ref } from 'react';
import type { LightCredentials, Typed, TypedEntry } from '../routes/lightCredentials';
import { CREDENTIALS, type CredentialsRoute, type EntryDescription } from './credentialsDescription';
import { keepCredentialsCss } from './credentialsCss';
import { PillButton } from './pillButton';

export type LightCredentialsProps = { route: CredentialsRoute; light: LightCredentials };

function typedIn(input: HTMLInputElement | null): TypedEntry {
  return {
    text: input?.value ?? '',
    selectionStart: input?.selectionStart ?? 0,
    selectionEnd: input?.selectionEnd ?? 0,
    direction: input?.selectionDirection ?? 'none',
  };
}

type LightEntryProps = ComponentProps<'input'> & { entry: EntryDescription; ref: Ref<HTMLInputElement> };

/** One of the two entries, as the full screen's: the e-mail keyboard, no capitals, the text centred. */
function LightEntry({ entry, ...props }: LightEntryProps) {
  return (
    <input
      className="qc-entry"
      data-testid={entry.testId}
      aria-label={entry.name}
      placeholder={entry.hint}
      dir="auto"
      inputMode="email"
      autoCapitalize="none"
      {...props}
    />
  );
}

/**
 * The web's log-in or registration screen before the navigator has come (a
 * chunk of its own, without react-native-web): the same entries and button as
 * the full screen (credentialsDescription.ts says what), in plain markup. The
 * full screen takes over what is typed here, caret and all, and sends a press
 * of the button made here.
 */
export function LightCredentialsScreen({ route, light }: LightCredentialsProps) {
  const { label, testId, passwordAutoComplete } = CREDENTIALS.screens[route];
  const screen = useRef<HTMLElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      light.attach((): Typed => {
        const focused = document.activeElement;
        return {
          email: typedIn(email.current),
          password: typedIn(password.current),
          focused: focused === email.current ? 'email' : focused === password.current ? 'password' : null,
        };
      }),
    [light],
  );
  // As the full screen does when it comes up: focus on the screen, from where Tab reaches the entries.
  useEffect(() => screen.current?.focus({ preventScroll: true }), []);
  const press = () => light.press({ email: email.current?.value ?? '', password: password.current?.value ?? '' });
  const onEmailKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    password.current?.focus();
  };
  const onPasswordKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    press();
  };
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    press();
  };
  return (
    <main
      ref={screen}
      className="qw-screen qc-screen"
      data-testid={testId}
      role="main"
      aria-label={label}
      tabIndex={-1}
    >
      <div className="qc-column">
        <div className="qc-top" />
        <form className="qc-form" noValidate onSubmit={submit}>
          <LightEntry
            ref={email}
            entry={CREDENTIALS.email}
            type="text"
            autoCorrect="on"
            spellCheck
            autoComplete={CREDENTIALS.emailAutoComplete}
            enterKeyHint="next"
            onKeyDown={onEmailKey}
          />
          <div className="qc-between" />
          <LightEntry
            ref={password}
            entry={CREDENTIALS.password}
            type="password"
            autoComplete={passwordAutoComplete}
            enterKeyHint="go"
            onKeyDown={onPasswordKey}
          />
          <PillButton label={label} onPress={press} />
        </form>
      </div>
    </main>
  );
}

keepCredentialsCss();
