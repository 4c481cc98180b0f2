import { ChangeNotifier } from './change_notifier';

/** One badge counter: notifies only when the count changes. */
export class NotificationCountModel extends ChangeNotifier {
  private count = 0;

  get value(): number {
    return this.count;
  }

  setValue(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.notifyListeners();
  }
}
