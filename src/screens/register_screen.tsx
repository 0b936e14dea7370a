import { register } from '../service/auth_service';
import { CredentialsScreen } from './credentials_screen';

export function RegisterScreen() {
  return <CredentialsScreen label="Register" submit={register} />;
}
