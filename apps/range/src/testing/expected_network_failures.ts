// For tests that take the backend client offline on purpose. The client's auth part logs
// every failed request to the console before it hands back the error the test checks, and
// in a passing run that line reads like a failure. Only that line is held back: anything
// else logged meanwhile still reaches the console.

const NETWORK_MESSAGES =
  /^(fetch failed|Failed to fetch|NetworkError when attempting to fetch resource\.|Load failed)$/;

function isNetworkFailure(args: readonly unknown[]): boolean {
  return args.length === 1 && args[0] instanceof TypeError && NETWORK_MESSAGES.test(args[0].message);
}

/** Runs `body` with the client's own log of a failed request kept off the console. */
export async function withExpectedNetworkFailures<T>(body: () => Promise<T>): Promise<T> {
  const original = console.error;
  console.error = (...args: unknown[]) => {
    if (!isNetworkFailure(args)) original(...args);
  };
  try {
    return await body();
  } finally {
    console.error = original;
  }
}
