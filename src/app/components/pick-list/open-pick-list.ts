import { Type } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** True while a pick list is open: a tap both focuses and clicks, and focus returns to the field as the list closes. */
let open = false;

/**
 * Opens a fresh pick-list popover anchored at the field whose event opened it, and resolves once it
 * has gone: to the chosen id as text, or to undefined when it was closed without a choice. While one
 * is open, another call opens nothing and resolves to null at once. Ionic marks a popover modal but
 * gives it no role: it is a dialog, named `label` (or by its content, as the pick list is). Props that
 * are still being read are awaited; the list counts as open from the call on.
 */
export async function openPickList(
  popovers: PopoverController,
  component: Type<unknown>,
  componentProps: Record<string, unknown> | Promise<Record<string, unknown>>,
  event?: Event,
  label?: string,
): Promise<string | undefined | null> {
  if (open) return null;
  open = true;
  try {
    const popover = await popovers.create({
      component,
      componentProps: await componentProps,
      event,
      cssClass: 'pick-list-popover',
      htmlAttributes: label === undefined ? { role: 'dialog' } : { role: 'dialog', 'aria-label': label },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    return typeof data === 'string' ? data : undefined;
  } finally {
    open = false;
  }
}
