/*
 * Hands the shared credentials form the log-in route and `signIn` to submit with.
 */
import { signIn } from '../service/auth_service';
import { CredentialsScreen } from './credentialsScreen';

export function LogInScreen() {
  return <CredentialsScreen route="logIn_screen" submit={signIn} />;
}
