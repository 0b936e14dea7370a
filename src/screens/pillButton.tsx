/**
 * The web's RoundedButton (components.tsx) in plain markup, for the screens
 * drawn before react-native-web is there (the welcome screen, the light log-in
 * form), with the page's own rules for it (welcomeCss.ts). The light form's
 * is rendered ahead of time without `onPress`: the page's script answers it.
 */
export function PillButton({ label, testId, onPress }: { label: string; testId?: string; onPress?: () => void }) {
  return (
    <div className="qw-room">
      <div className="qw-surface">
        <button type="button" role="button" className="qw-button" data-testid={testId} onClick={onPress}>
          <div dir="auto" className="qw-label">
            {label}
          </div>
        </button>
      </div>
    </div>
  );
}
