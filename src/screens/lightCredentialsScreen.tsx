// The full form of these screens is credentialsScreen.tsx; tests/unit/welcomeParity.test.tsx compares the two.
import type { ComponentProps } from 'react';
import { CREDENTIALS, type CredentialsRoute, type EntryDescription } from './credentialsDescription';
import { PillButton } from './pillButton';

export type LightCredentialsProps = { route: CredentialsRoute };

type LightEntryProps = ComponentProps<'input'> & { entry: EntryDescription };

/** One of the two entries, as the full screen's: no capitals, the text centred. */
function LightEntry({ entry, ...props }: LightEntryProps) {
  return (
    <input
      className="qc-entry"
      data-testid={entry.testId}
      aria-label={entry.name}
      placeholder={entry.hint}
      dir="auto"
      autoCapitalize="none"
      {...props}
    />
  );
}

/**
 * The web's log-in or registration screen before the full screen's code has
 * come: the same entries and button as the full screen
 * (credentialsDescription.ts says what), in plain markup. It is rendered
 * ahead of time into the page at "/" (prerender/welcomePage.tsx), whose own
 * script (scripts/lib/lightForms.page.js) brings it up at a press of the
 * welcome screen's way and keeps what is typed and pressed in it; the full
 * screen takes that over as it mounts (credentialsTakeOver.web.ts).
 */
export function LightCredentialsScreen({ route }: LightCredentialsProps) {
  const { label, testId, passwordAutoComplete } = CREDENTIALS.screens[route];
  return (
    <main className="qw-screen qc-screen" data-testid={testId} role="main" aria-label={label} tabIndex={-1}>
      <div className="qc-column">
        <div className="qc-top" />
        <form className="qc-form" noValidate>
          <LightEntry
            entry={CREDENTIALS.email}
            type="text"
            inputMode="email"
            autoCorrect="on"
            spellCheck
            autoComplete={CREDENTIALS.emailAutoComplete}
            enterKeyHint="next"
          />
          <div className="qc-between" />
          <LightEntry
            entry={CREDENTIALS.password}
            type="password"
            autoComplete={passwordAutoComplete}
            enterKeyHint="go"
          />
          <PillButton label={label} />
        </form>
      </div>
    </main>
  );
}
