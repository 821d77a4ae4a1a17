/** Receives the program's own debug lines ("Ping url -> ", "Admob Banner Ad: ", ...). */
export type DebugLog = (line: string) => void;

/** Longest debug line; lines carry outside data (ping answers, ad arguments) of any size. */
export const MAX_LOG_LINE = 1000;

/** Cuts a text to `max` characters, saying how much was left out. */
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  return `${text.slice(0, max)}…[${String(text.length - max)} more characters]`;
}

export const consoleDebugLog: DebugLog = (line) => console.log(boundedText(line, MAX_LOG_LINE));
