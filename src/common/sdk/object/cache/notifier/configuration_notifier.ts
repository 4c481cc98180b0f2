import type { ConfigurationModel } from '../object/configurations/configuration_model';
import { ChangeNotifier } from './change_notifier';

/**
 * The current account's settings. Hands out and keeps copies only. A record of another account counts as a
 * change even with equal settings, so the settings of a previous account are never kept after a switch.
 */
export class ConfigurationNotifier extends ChangeNotifier {
  private held: ConfigurationModel;

  constructor(initial: ConfigurationModel) {
    super();
    this.held = initial.copyWith();
  }

  get value(): ConfigurationModel {
    return this.held.copyWith();
  }

  set value(next: ConfigurationModel) {
    if (next.configKey === this.held.configKey && next.equals(this.held)) return;
    this.held = next.copyWith();
    this.notifyListeners();
  }
}
