// Start-up hook, called once at launch with the signed-in user's id (0 when signed out).
// Nothing runs here yet; it is the place for per-user start-up work.
export function onStartup(userId: number): void {
  void userId
}
