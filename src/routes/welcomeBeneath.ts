import type { UseWelcomeBeneath } from './welcomeBeneath.types';

/** Phones start at the welcome screen, so the gate never comes up with nothing beneath it. */
export const useWelcomeBeneath: UseWelcomeBeneath = () => {};
