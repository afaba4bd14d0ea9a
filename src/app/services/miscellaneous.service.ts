import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

const PLEASE_WAIT = 'Please Wait...';

/**
 * The busy indicator shared by all screens. `isloaderactive` tells whether an indicator was
 * asked for and not yet hidden, so one screen can end an indicator that another one started.
 */
@Injectable({ providedIn: 'root' })
export class MiscellaneousService {
  private readonly loading = inject(LoadingController);

  isloaderactive = false;
  /** The latest `nowLoader` on its way up; it closes itself if hidden meanwhile. */
  private arriving: Promise<void> = Promise.resolve();

  /**
   * Closes by itself after 5 s. A hide that arrives before it is shown closes it too: a fast
   * reply must not leave the screen covered for the rest of the limit.
   */
  showLoader(): void {
    this.show(5000);
  }

  /** Stays until `hideLoader`; a hide that arrives before it is shown still closes it. */
  nowLoader(): void {
    this.show();
  }

  async presentLoading(): Promise<void> {
    this.isloaderactive = true;
    const indicator = await this.loading.create({ message: 'loading...', duration: 2000 });
    await indicator.present();
    await indicator.onDidDismiss();
  }

  /**
   * Closes the indicator on top, whoever opened it. Resolves once it is gone, so that a dialog
   * shown next does not open while the indicator is still closing (Ionic would then leave the
   * screen hidden from assistive technology).
   */
  private show(duration?: number): void {
    this.isloaderactive = true;
    this.arriving = this.loading.create({ message: PLEASE_WAIT, duration }).then(async (indicator) => {
      await indicator.present();
      if (!this.isloaderactive) await indicator.dismiss();
    });
  }

  async hideLoader(): Promise<void> {
    const active = this.isloaderactive;
    this.isloaderactive = false;
    if (!active) return;
    await this.loading.dismiss().catch(() => false);
    await this.arriving;
  }
}
