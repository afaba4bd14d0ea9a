/*
 * Tests `openPickList` with fake popovers that the test closes by hand. The flag for an open list
 * belongs to the module, not to a controller, so it carries over between these tests: each must
 * close the lists it opens, or the next call would get null.
 */
import { Component } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { openPickList } from './open-pick-list';

@Component({ template: '' })
class List {}

/** A popover controller whose popovers close when the test says so, or whose `create` fails. */
function popovers({ fails = false } = {}) {
  // One function per popover, in order of creation; calling it dismisses that popover with the
  // given data.
  const closers: ((data?: unknown) => void)[] = [];
  /** The props each popover was made with. */
  const created: unknown[] = [];
  const controller = {
    create: async (options: { componentProps?: unknown }) => {
      if (fails) throw new Error('no overlay');
      created.push(options.componentProps);
      let close!: (data?: unknown) => void;
      // The executor runs at once, so `close` is set before it is pushed below.
      const gone = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
      closers.push(close);
      return { present: async () => undefined, onDidDismiss: () => gone };
    },
  };
  return { controller: controller as unknown as PopoverController, closers, created };
}

describe('openPickList', () => {
  it('opens one list at a time: a second call meanwhile opens nothing and yields null', async () => {
    const { controller, closers } = popovers();
    // Not awaited: the flag is set before the function's first `await`, so the second call already
    // finds it set.
    const first = openPickList(controller, List, {});
    await expect(openPickList(controller, List, {})).resolves.toBeNull();
    // The closer exists only once `create` has run, which is later than the call itself.
    await vi.waitFor(() => expect(closers).toHaveLength(1));
    closers[0]('7');
    await expect(first).resolves.toBe('7');

    const next = openPickList(controller, List, {});
    await vi.waitFor(() => expect(closers).toHaveLength(2));
    // Closing without data gives undefined, distinct from the null of a refused call.
    closers[1]();
    await expect(next).resolves.toBeUndefined();
  });

  it('counts as open while its props are still coming, and opens with them once they are in', async () => {
    const { controller, closers, created } = popovers();
    let propsIn!: (props: Record<string, unknown>) => void;
    const first = openPickList(controller, List, new Promise((resolve) => (propsIn = resolve)));
    await expect(openPickList(controller, List, {})).resolves.toBeNull();
    // The props are awaited before `create` is called, so no popover exists yet although the list
    // counts as open.
    expect(created).toEqual([]);
    propsIn({ paramID: 2 });
    await vi.waitFor(() => expect(closers).toHaveLength(1));
    expect(created).toEqual([{ paramID: 2 }]);
    closers[0]('5');
    await expect(first).resolves.toBe('5');
  });

  it('opens again after a popover that could not be made', async () => {
    // The failure must clear the flag on its way out; otherwise the call below would resolve to
    // null.
    await expect(openPickList(popovers({ fails: true }).controller, List, {})).rejects.toThrow('no overlay');
    const { controller, closers } = popovers();
    const again = openPickList(controller, List, {});
    await vi.waitFor(() => expect(closers).toHaveLength(1));
    closers[0]('3');
    await expect(again).resolves.toBe('3');
  });
});
