/**
 * Told whether the sign-in gate shows the registration screen with no page of
 * the app beneath it (welcomeBeneath{,.web}.ts).
 */
export type UseWelcomeBeneath = (registrationAlone: boolean) => void;
