/** Whether animations run on the platform's own thread (nativeDriver{,.web}.ts). */
export type UseNativeDriver = boolean;
