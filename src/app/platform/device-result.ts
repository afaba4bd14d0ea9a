/**
 * What every device wrapper resolves to. A failure is a value, never an exception, so a screen can end its busy
 * indicator on every path and tell the user in one sentence; `reason` is for the debug console.
 */
export type DeviceResult<T = void> = { ok: true; value: T } | { ok: false; reason: string };

export const succeeded = <T>(value: T): DeviceResult<T> => ({ ok: true, value });

export const failed = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

/** Runs one device step and turns whatever it throws or rejects with into a failure. */
export async function attempt<T>(step: () => Promise<T>): Promise<DeviceResult<T>> {
  try {
    return succeeded(await step());
  } catch (error) {
    return failed(error instanceof Error ? error.message : String(error));
  }
}
