import type { MenuCacheModel } from '../object/menu/menu_cache_model';
import { ChangeNotifier } from './change_notifier';

/** The recently accessed screens. */
export class ListMenuCacheNotifier extends ChangeNotifier {
  private list: MenuCacheModel[] = [];

  /** Replaces the list and notifies, also when nothing changed. */
  addList(list: MenuCacheModel[]): void {
    this.list = [...list];
    this.notifyListeners();
  }

  get values(): MenuCacheModel[] {
    return [...this.list];
  }
}
