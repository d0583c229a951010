/**
 * Stands in for a screen controller whose feature has not been built yet, so that route
 * bindings already register, build and release something with the right name and lifetime.
 */
export class PendingController {
  closed = false;
  initialised = false;

  constructor(readonly controllerName: string) {}

  onInit(): void {
    this.initialised = true;
  }

  onClose(): void {
    this.closed = true;
  }
}
