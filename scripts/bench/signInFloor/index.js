// The page of the log-in figures' client floor: Firebase's Auth client and
// nothing else, its functions handed to the measurement.
import { signInAndRead, startAuth } from './signIn';

window.__floor = { signInAndRead, startAuth };
