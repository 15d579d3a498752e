// App launch, show and hide. Launch runs once per page load; show runs after launch and whenever the page is visible again.
export function installLifecycle(): void {
  /* filled by the app shell */
}
