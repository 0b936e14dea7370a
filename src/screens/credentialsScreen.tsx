import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { emailEntryProps, keepTypedEmail } from './entry/emailEntry';
import { passwordEntryProps } from './entry/passwordEntry';
import { usePasswordDots } from './entry/passwordDots';
import { usePreloads } from '../loading/preloads';
import { useScreenEntry } from '../routes/screenEntry';
import { palette, RoundedButton } from '../components';
import { entryField } from './entry/appTextInput';
import { FittedEntry } from './entry/fittedEntry';
import { KeyboardFrame } from '../widgets/keyboard/keyboardFrame';
import { CredentialsForm } from './entry/credentialsForm';
import { CREDENTIALS, type CredentialsRoute } from './credentialsDescription';
import { useTakeOver } from './credentialsTakeOver';
import type { Submitted } from '../routes/lightCredentials';

export type CredentialsScreenProps = {
  /** Which of the two screens: what it says comes from credentialsDescription.ts. */
  route: CredentialsRoute;
  submit: (email: string, password: string) => Promise<boolean>;
};

/**
 * The log-in and registration screens: two entries and one button. On the
 * web, before the navigator comes, a light form stands in for them
 * (lightCredentialsScreen.tsx); as this screen mounts it takes over what was
 * typed there and sends the presses made there.
 */
export function CredentialsScreen({ route, submit }: CredentialsScreenProps) {
  const { label, testId: testID, passwordAutoComplete } = CREDENTIALS.screens[route];
  const navigation = useNavigation();
  const preloads = usePreloads();
  const container = useScreenEntry(label);
  const dots = usePasswordDots();
  // The two buffers; typing changes only these.
  const email = useRef('');
  const password = useRef('');
  const emailEntry = useRef<TextInput>(null);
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

  // A press reads the buffers as they are; one made in the light form, the texts it was made with.
  const press = async (given: Submitted = { email: email.current, password: password.current }) => {
    Keyboard.dismiss();
    preloads.notesClient();
    // The read goes out as Auth makes the account known, ahead of the rest of what that sets off.
    preloads.notesOnSignIn();
    const ok = await submit(given.email, given.password);
    // A success that lands after the user has gone back pushes nothing.
    if (!ok || !mounted.current) return;
    preloads.notes();
    // The notes' read has gone out as the account became known; bringing the board into view
    // takes the page a while, so it comes a turn later, while the read is on its way.
    setTimeout(() => {
      if (mounted.current) navigation.dispatch(StackActions.push('planner_screen'));
    }, 0);
  };

  const [entries] = useState(() => ({ email: emailEntry, password: passwordEntry }));
  useTakeOver(route, entries, ({ typed, presses }) => {
    if (typed) {
      email.current = typed.email.text;
      password.current = typed.password.text;
    }
    for (const submitted of presses) void press(submitted);
  });
  const keepEmail = useCallback((node: TextInput | null) => {
    emailEntry.current = node;
    keepTypedEmail(node);
  }, []);

  return (
    <KeyboardFrame ref={container} role="main" aria-label={label} style={styles.screen} testID={testID}>
      <View style={styles.column}>
        <View style={styles.gap80} />
        <CredentialsForm onSubmit={() => void press()}>
          <FittedEntry
            {...entryField}
            placeholder={CREDENTIALS.email.hint}
            testID={CREDENTIALS.email.testId}
            ref={keepEmail}
            accessibilityLabel={CREDENTIALS.email.name}
            style={[entryField.style, styles.centred]}
            {...emailEntryProps}
            autoCapitalize="none"
            autoCorrect
            autoComplete={CREDENTIALS.emailAutoComplete}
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
            {...entryField}
            placeholder={CREDENTIALS.password.hint}
            testID={CREDENTIALS.password.testId}
            ref={passwordEntry}
            accessibilityLabel={CREDENTIALS.password.name}
            style={[entryField.style, styles.centred, dots]}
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
  column: { marginHorizontal: CREDENTIALS.sideMargin },
  gap80: { height: CREDENTIALS.topGap },
  gap20: { height: CREDENTIALS.entryGap },
  centred: { textAlign: 'center' },
});
