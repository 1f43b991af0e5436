// One guard for the whole app: an action gets through at most once a second, whichever control.
class Guard {
  lastPressTime = 1;

  onPress(action: () => void): void {
    const now = Date.now();
    if (now - this.lastPressTime > 1000) {
      this.lastPressTime = now;
      action();
    }
  }
}

export const PressGuard = new Guard();
