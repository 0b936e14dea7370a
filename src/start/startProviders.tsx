import type { ReactNode } from 'react';
import { PreloadsContext, type Preloads } from '../loading/preloads';
import { WelcomeExitsContext, WelcomeShownContext, type WelcomeExits } from '../routes/welcomeExits';
import { WelcomeScreen } from '../screens/welcomeScreen';

/** What every screen of the start may ask for, on phones and on the web: the head starts, the welcome screen's ways on. */
export function StartProviders({
  preloads,
  exits,
  children,
}: {
  preloads: Preloads;
  exits: WelcomeExits;
  children: ReactNode;
}) {
  return (
    <PreloadsContext.Provider value={preloads}>
      <WelcomeExitsContext.Provider value={exits}>{children}</WelcomeExitsContext.Provider>
    </PreloadsContext.Provider>
  );
}

/** The welcome screen the root draws above the navigator, told whether it is the one on top. */
export function WelcomeLayerScreen({ shown }: { shown: boolean }) {
  return (
    <WelcomeShownContext.Provider value={shown}>
      <WelcomeScreen />
    </WelcomeShownContext.Provider>
  );
}
