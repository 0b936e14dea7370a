import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { emailEntryProps, keepTypedEmail } from './emailEntry';
import { preloadNotesClient } from '../preload';
import { useScreenEntry } from '../screenEntry';
import { AppTextInput, entryField, palette, passwordEntryField, RoundedButton } from '../components';

export type CredentialsScreenProps = {
  label: string;
  submit: (email: string, password: string) => Promise<boolean>;
};

/** The log-in and registration screens: two entries and one button. */
export function CredentialsScreen({ label, submit }: CredentialsScreenProps) {
  const navigation = useNavigation();
  const container = useScreenEntry(label);
  // The two buffers; typing changes only these.
  const email = useRef('');
  const password = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    preloadNotesClient();
    const ok = await submit(email.current, password.current);
    // A success that lands after the user has gone back pushes nothing.
    if (ok && mounted.current) navigation.dispatch(StackActions.push('planner_screen'));
  };

  return (
    <View
      ref={container}
      role="main"
      aria-label={label}
      style={styles.screen}
      testID={`${label === 'Log in' ? 'login' : 'register'}-screen`}
    >
      <View style={styles.column}>
        <View style={styles.gap80} />
        <AppTextInput
          {...entryField}
          testID="email-entry"
          ref={keepTypedEmail}
          accessibilityLabel="Email"
          style={[entryField.style, styles.centred]}
          {...emailEntryProps}
          autoCapitalize="none"
          autoCorrect
          autoComplete="email"
          onChangeText={(text) => {
            email.current = text;
          }}
        />
        <View style={styles.gap20} />
        <AppTextInput
          {...passwordEntryField}
          testID="password-entry"
          accessibilityLabel="Password"
          style={[passwordEntryField.style, styles.centred]}
          keyboardType="email-address"
          autoCapitalize="none"
          secureTextEntry
          autoComplete={label === 'Log in' ? 'current-password' : 'new-password'}
          onChangeText={(text) => {
            password.current = text;
          }}
        />
        <RoundedButton colour={palette.cream} label={label} onPress={() => void press()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.rose, justifyContent: 'center' },
  column: { marginHorizontal: 24 },
  gap80: { height: 80 },
  gap20: { height: 20 },
  centred: { textAlign: 'center' },
});
