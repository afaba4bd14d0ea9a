/**
 * A fake client's arguments as a page test compares them: without the read options, whose signal is the
 * visit's own (the visit's tests show that it drops the request when the visit ends).
 */
export function sentArgs(args: readonly unknown[]): unknown[] {
  const last = args.at(-1);
  const options = typeof last === 'object' && last !== null && 'signal' in last && last.signal instanceof AbortSignal;
  return options ? args.slice(0, -1) : [...args];
}
