import { signIn } from '../service/auth_service';
import { CredentialsScreen } from './credentials_screen';

export function LogInScreen() {
  return <CredentialsScreen label="Log in" submit={signIn} />;
}
