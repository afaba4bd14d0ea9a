/*
 * Checks that `openPickList` allows one popover at a time and becomes usable again afterwards.
 * Popovers come from a fake whose `closers` let a test dismiss them by hand, in the order they
 * were made. The open flag belongs to the module and outlives a test, so each test has to close
 * what it opened.
 */
import { Component } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { openPickList } from './open-pick-list';

@Component({ template: '' })
class List {}

/** A popover controller whose popovers close when the test says so, or whose `create` fails. */
function popovers({ fails = false } = {}) {
  const closers: ((data?: unknown) => void)[] = [];
  const controller = {
    create: async () => {
      if (fails) throw new Error('no overlay');
      let close!: (data?: unknown) => void;
      // Stays pending until `close` runs, as a popover does while it is on screen.
      const gone = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
      closers.push(close);
      return { present: async () => undefined, onDidDismiss: () => gone };
    },
  };
  return { controller: controller as unknown as PopoverController, closers };
}

describe('openPickList', () => {
  it('opens one list at a time: a second call meanwhile opens nothing and yields null', async () => {
    const { controller, closers } = popovers();
    const first = openPickList(controller, List, {});
    await expect(openPickList(controller, List, {})).resolves.toBeNull();
    await vi.waitFor(() => expect(closers).toHaveLength(1));
    closers[0]('7');
    await expect(first).resolves.toBe('7');

    const next = openPickList(controller, List, {});
    await vi.waitFor(() => expect(closers).toHaveLength(2));
    // Closing without data stands for no choice: undefined, unlike the null of a refused call.
    closers[1]();
    await expect(next).resolves.toBeUndefined();
  });

  it('opens again after a popover that could not be made', async () => {
    await expect(openPickList(popovers({ fails: true }).controller, List, {})).rejects.toThrow('no overlay');
    // A new controller does not reset the flag; only the `finally` of the failed call does.
    const { controller, closers } = popovers();
    const again = openPickList(controller, List, {});
    await vi.waitFor(() => expect(closers).toHaveLength(1));
    closers[0]('3');
    await expect(again).resolves.toBe('3');
  });
});
