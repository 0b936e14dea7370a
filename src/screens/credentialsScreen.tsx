import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { startTransition, useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { emailEntryProps, keepTypedEmail } from './entry/emailEntry';
import { passwordEntryProps } from './entry/passwordEntry';
import { usePasswordDots } from './entry/passwordDots';
import { usePreloads } from '../loading/preloads';
import { useScreenEntry } from '../navigation/screenEntry';
import { palette, RoundedButton } from '../components';
import { entryField, passwordEntryField } from './entry/appTextInput';
import { FittedEntry } from './entry/fittedEntry';
import { KeyboardFrame } from '../widgets/keyboard/keyboardFrame';
import { CredentialsForm } from './entry/credentialsForm';

export type CredentialsScreenProps = {
  label: string;
  testID: string;
  /** What the browser or the phone may fill the password in with: the account's own, or a new one. */
  passwordAutoComplete: 'current-password' | 'new-password';
  submit: (email: string, password: string) => Promise<boolean>;
};

/** The log-in and registration screens: two entries and one button. */
export function CredentialsScreen({ label, testID, passwordAutoComplete, submit }: CredentialsScreenProps) {
  const navigation = useNavigation();
  const preloads = usePreloads();
  const container = useScreenEntry(label);
  const dots = usePasswordDots();
  // The two buffers; typing changes only these.
  const email = useRef('');
  const password = useRef('');
  const passwordEntry = useRef<TextInput>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // While the address and password are typed, after the first frame: the
  // clients, and the board drawn, hidden and empty (as a transition, which
  // gives way to typing), so that once the sign-in answers only its notes and
  // showing it are left.
  useEffect(() => {
    const timer = setTimeout(() => {
      preloads.notesClient();
      // The start's own screens come before the app's navigator, which alone has the board.
      if (!navigation.getState()?.routeNames.includes('planner_screen')) return;
      startTransition(() => navigation.dispatch(CommonActions.preload('planner_screen')));
    }, 0);
    return () => clearTimeout(timer);
  }, [preloads, navigation]);

  const press = async () => {
    Keyboard.dismiss();
    preloads.notesClient();
    // The read goes out as Auth makes the account known, ahead of the rest of what that sets off.
    preloads.notesOnSignIn();
    const ok = await submit(email.current, password.current);
    // A success that lands after the user has gone back pushes nothing.
    if (!ok || !mounted.current) return;
    preloads.notes();
    // The notes' read has gone out as the account became known; bringing the board into view
    // takes the page a while, so it comes a turn later, while the read is on its way.
    setTimeout(() => {
      if (mounted.current) navigation.dispatch(StackActions.push('planner_screen'));
    }, 0);
  };

  return (
    <KeyboardFrame ref={container} role="main" aria-label={label} style={styles.screen} testID={testID}>
      <View style={styles.column}>
        <View style={styles.gap80} />
        <CredentialsForm onSubmit={() => void press()}>
          <FittedEntry
            {...entryField}
            testID="email-entry"
            ref={keepTypedEmail}
            accessibilityLabel="Email"
            style={[entryField.style, styles.centred]}
            {...emailEntryProps}
            autoCapitalize="none"
            autoCorrect
            autoComplete="email"
            returnKeyType="next"
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={() => passwordEntry.current?.focus()}
            onChangeText={(text) => {
              email.current = text;
            }}
          />
          <View style={styles.gap20} />
          <FittedEntry
            {...passwordEntryField}
            testID="password-entry"
            ref={passwordEntry}
            accessibilityLabel="Password"
            style={[passwordEntryField.style, styles.centred, dots]}
            {...passwordEntryProps}
            autoCapitalize="none"
            secureTextEntry
            returnKeyType="go"
            onSubmitEditing={() => void press()}
            autoComplete={passwordAutoComplete}
            onChangeText={(text) => {
              password.current = text;
            }}
          />
          <RoundedButton colour={palette.cream} label={label} onPress={() => void press()} />
        </CredentialsForm>
      </View>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.rose },
  column: { marginHorizontal: 24 },
  gap80: { height: 80 },
  gap20: { height: 20 },
  centred: { textAlign: 'center' },
});
