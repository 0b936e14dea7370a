/*
 * Draws the same form as log-in, with its own route and `register` to submit with.
 */
import { register } from '../service/auth_service';
import { CredentialsScreen } from './credentialsScreen';

export function RegisterScreen() {
  return <CredentialsScreen route="register_screen" submit={register} />;
}
