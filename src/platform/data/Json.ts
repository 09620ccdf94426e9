/** Parses JSON text; the error names what was being read. */
export function parseJson<T = unknown>(text: string, what = 'JSON text'): T {
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new Error(`${what} is not valid JSON: ${(error as Error).message}`);
  }
}
