/** The address the app starts at (startAddress{,.web}.ts). */
export type StartAddress = () => string;
