/*
 * Checks that the app-wide objects are made on demand: reading one before the navigator chunk has
 * loaded throws, and once it has loaded the navigator's maker supplies the object.
 */
import type { AuthenticationService } from '../../src/service/auth_service';
import { startObjects } from '../../src/appObjects/startObjects';
import { loadNavigator } from '../../src/chunks/navigatorChunk';

describe("the run's app-wide objects", () => {
  it('are made by the makers that come with the navigator, and not before it has arrived', async () => {
    const early = startObjects(loadNavigator);
    expect(() => early.authenticationService).toThrow('An app-wide object was asked for before the navigator arrived');

    const navigator = await loadNavigator();
    const service = { auth: null } as unknown as AuthenticationService;
    // Set before the objects are read, so the count covers both reads below: the second must be
    // answered without the maker.
    const made = jest.spyOn(navigator.appObjectMakers, 'authenticationService').mockReturnValue(service);
    try {
      const objects = startObjects(loadNavigator);
      expect(objects.authenticationService).toBe(service);
      expect(objects.authenticationService).toBe(service);
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      made.mockRestore();
    }
  });
});
