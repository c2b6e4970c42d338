// The app's clock in whole Unix seconds (the service's `identifier`, cache lifetimes, timers).
export function nowSeconds(now: number = Date.now()): number {
  return Math.floor(now / 1000)
}
