/** The sandbox's console output. Never given a password, token or request body. */
export interface Log {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

export function createLog(quiet: boolean): Log {
  // Characters 11 to 22 of the ISO string are the UTC time to the millisecond, such as
  // 09:08:07.123.
  const stamp = () => new Date().toISOString().slice(11, 23);
  return {
    info: (message) => {
      if (!quiet) console.log(`[sandbox ${stamp()}] ${message}`);
    },
    warn: (message) => {
      if (!quiet) console.warn(`[sandbox ${stamp()}] ${message}`);
    },
    error: (message, error) => {
      // Quiet mode drops errors too; without an error value the line ends in an empty string, not
      // "undefined".
      if (!quiet) console.error(`[sandbox ${stamp()}] ${message}`, error ?? '');
    },
  };
}
