/** Whether the user asks for less motion, read through useSyncExternalStore (reducedMotion{,.web}.ts). */
export type ReducedMotion = { get: () => boolean; subscribe: (listener: () => void) => () => void };

/** True while the user asks for less motion: slides become plain appearances. */
export type UseReducedMotion = () => boolean;
