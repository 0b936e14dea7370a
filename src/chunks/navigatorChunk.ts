import { loadOnce, type Loader } from '../loading/loadOnce';
import { initialStateFor, INITIAL_ROUTE } from '../routes/routes';
import { startAddress } from '../routes/startAddress';

type NavigatorModule = typeof import('../navigator/appNavigator');

/**
 * React Navigation and every screen but the welcome screen, the board with its
 * cards and sheet too, in one chunk of their own: fetched apart, the modules
 * they share would go into the chunk the page loads first.
 */
export const loadNavigator: Loader<NavigatorModule> = loadOnce(() => import('../navigator/appNavigator'));

/** The web's light log-in and registration form, asked for once the welcome screen is up. */
export const loadLightLayer = loadOnce(() => import('../welcomeLayer/lightLayer'));

/** Whether the app starts at the welcome screen (the address "/"), rather than the gate. */
export function startsAtWelcome(address: string = startAddress()): boolean {
  return initialStateFor(address).routes?.[0]?.name === INITIAL_ROUTE;
}
