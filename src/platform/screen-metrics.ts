import { Injectable } from '@angular/core';

/** The main screen's metrics; CSS pixels are the device-independent pixels. */
@Injectable({ providedIn: 'root' })
export class ScreenMetrics {
  widthDIPs(): number {
    return window.innerWidth;
  }
}
