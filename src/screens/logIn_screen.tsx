import { signIn } from '../service/auth_service';
import { CredentialsScreen } from './credentialsScreen';

export function LogInScreen() {
  return (
    <CredentialsScreen label="Log in" testID="login-screen" passwordAutoComplete="current-password" submit={signIn} />
  );
}
