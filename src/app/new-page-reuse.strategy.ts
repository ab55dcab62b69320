import { ActivatedRouteSnapshot, BaseRouteReuseStrategy } from '@angular/router';

/** A route with a screen is never reused: every navigation to it makes a new page. */
export class NewPageReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === curr.routeConfig && !future.component && !curr.component;
  }
}
