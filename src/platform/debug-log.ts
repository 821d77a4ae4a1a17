/** Receives the program's own debug lines ("Ping url -> ", "Admob Banner Ad: ", ...). */
export type DebugLog = (line: string) => void;

export const consoleDebugLog: DebugLog = (line) => console.log(line);
