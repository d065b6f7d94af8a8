/** The user closed the picture picker without choosing. */
export class PickCancelled extends Error {
  constructor() {
    super('cancelled')
  }
}
