import { register } from '../service/auth_service';
import { CredentialsScreen } from './credentialsScreen';

export function RegisterScreen() {
  return (
    <CredentialsScreen
      label="Register"
      testID="register-screen"
      passwordAutoComplete="new-password"
      submit={register}
    />
  );
}
